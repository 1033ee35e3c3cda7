import { afterEach, describe, expect, it } from 'vitest';
import { Get, GetxController } from './registry';

class Counter extends GetxController {
  inits = 0;
  closes = 0;
  value = 0;
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}
class Other extends GetxController {}

describe('controller registry', () => {
  afterEach(async () => {
    await Get.deleteAll();
  });

  it('keeps the registered instance when a held type is put again; init runs once', () => {
    const first = Get.put(new Counter());
    const second = new Counter();
    expect(Get.put(second)).toBe(first);
    expect(first.inits).toBe(1);
    expect(second.inits).toBe(0);
    expect(Get.find(Counter)).toBe(first);
  });

  it('fails to find a type that has no instance', () => {
    expect(() => Get.find(Other)).toThrow(/Other/);
  });

  it('deletes all, permanent ones too, each with its close hook, before it returns', async () => {
    const a = Get.put(new Counter(), { permanent: true });
    Get.put(new Other());
    expect(await Get.delete(Counter)).toBe(false);
    await Get.deleteAll();
    expect(a.closes).toBe(1);
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(Get.isRegistered(Other)).toBe(false);
    const fresh = Get.put(new Counter());
    expect(fresh).not.toBe(a);
    expect(fresh.inits).toBe(1);
  });
});
