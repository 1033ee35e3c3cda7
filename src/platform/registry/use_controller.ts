import { useCallback, useSyncExternalStore } from 'react';
import { Get, type ControllerType, type GetxController } from './registry';

/**
 * Finds the registered controller of `type` and rebuilds the calling view when it signals an update:
 * any update without ids, or one naming `id`. A view follows the registry too, so a controller that
 * was deleted and registered anew is picked up.
 */
export function useController<T extends GetxController>(type: ControllerType<T>, id?: string): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let current: GetxController | null = null;
      let unsubController = (): void => {};
      const attach = (): void => {
        const next = Get.isRegistered(type) ? Get.find(type) : null;
        if (next === current) return;
        unsubController();
        current = next;
        unsubController = next ? next.subscribe(onChange, id ?? null) : () => {};
      };
      attach();
      const unsubRegistry = Get.subscribe(() => {
        attach();
        onChange();
      });
      return () => {
        unsubRegistry();
        unsubController();
      };
    },
    [type, id],
  );
  const snapshot = useCallback(() => {
    const registered = Get.isRegistered(type) ? Get.find(type) : null;
    return `${Get.version}:${registered ? registered.version(id ?? null) : -1}`;
  }, [type, id]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  // Between a delete-all and the next registration a view keeps the last instance of the type.
  return Get.isRegistered(type) ? Get.find(type) : (Get.lastRegistered(type) ?? Get.find(type));
}

/** Rebuilds the calling view on every update of a controller that the view owns (not registered). */
export function useControllerUpdates(controller: GetxController): void {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange, null), [controller]);
  const snapshot = useCallback(() => controller.version(null), [controller]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
