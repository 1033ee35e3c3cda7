// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get, GetxController } from './registry';
import { useController } from './use_controller';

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

describe('views that follow a controller', () => {
  afterEach(async () => {
    await Get.deleteAll();
  });

  function View(props: { id?: string; renders: { n: number } }) {
    const c = useController(Counter, props.id);
    props.renders.n++;
    return <span>{c.value}</span>;
  }

  it('rebuild by update id: no ids reach every view, an id only its own', () => {
    const c = Get.put(new Counter());
    const plain = { n: 0 };
    const db2 = { n: 0 };
    const pause = { n: 0 };
    render(
      <>
        <View renders={plain} />
        <View id="DB2" renders={db2} />
        <View id="pause" renders={pause} />
      </>,
    );
    const base = [plain.n, db2.n, pause.n];
    act(() => c.update(['DB2']));
    expect([plain.n, db2.n, pause.n]).toEqual([base[0], base[1]! + 1, base[2]]);
    act(() => c.update());
    expect([plain.n, db2.n, pause.n]).toEqual([base[0]! + 1, base[1]! + 2, base[2]! + 1]);
  });

  it('picks up a controller registered anew after delete-all', async () => {
    Get.put(new Counter()).value = 1;
    const r = render(<View renders={{ n: 0 }} />);
    expect(r.container.textContent).toBe('1');
    await act(async () => {
      await Get.deleteAll();
      Get.put(new Counter()).value = 2;
    });
    expect(r.container.textContent).toBe('2');
  });
});
