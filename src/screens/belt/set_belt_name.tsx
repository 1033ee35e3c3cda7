import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CheckButton } from '../../common/ui_widgets/check_button';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { errorText } from '../../common/utils/error_text';
import { closeOwnRoute } from '../../common/utils/own_route';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { Connection } from '../../db/entities/connection';
import { ConnectionRepo } from '../../db/repository/connection_repo';
import { S } from '../../generated/l10n';
import type { BleDevice } from '../../platform/ble/ble_central';
import { Get } from '../../platform/registry/registry';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { appLog } from '../startup/start_links';
import { BOLD_FACE } from './belt_parts';

/** The longest name a belt can be given. */
export const BELT_NAME_MAX = 25;

/** The remembered belt that naming `device` makes: the name as typed, not trimmed, may be empty. */
export function namedBelt(device: Pick<BleDevice, 'id' | 'name'>, name: string): Connection {
  return new Connection({
    isConnected: false,
    ConnectionId: device.id,
    ConnectedDeviceName: device.name,
    ConnectedUserDeviceName: name,
    ConnetionSdk: 1,
  });
}

/**
 * Stores the device as the one remembered belt (in one step: a failure keeps the belt stored
 * before), hands it to the driver and closes the popup with true; the selection then opens the
 * configuration. A failure is logged and leaves the popup open.
 */
export async function setDeviceAndNext(
  context: BuildContext,
  device: BleDevice,
  name: string,
): Promise<boolean> {
  try {
    const belt = await ConnectionRepo.instance.replaceConnection(namedBelt(device, name));
    Get.find(HRController).useBelt(device);
    Get.find(ConnectionController).setConnection(belt);
    closeOwnRoute(context, true);
    void appLog('Done all connection saving and processing go to next screen');
    return true;
  } catch (e) {
    await appLog(`Exception while selecting the belt and going for connection = ${errorText(e)}`);
    return false;
  }
}

/** The popup in which a newly chosen belt gets its name. */
export function SetBeltName(props: { device: BleDevice }): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const [name, setName] = useState(
    () => Get.find(ConnectionController).connection?.ConnectedUserDeviceName ?? '',
  );
  const field = useRef<HTMLInputElement>(null);
  const saving = useRef(false);
  // The field asks for the focus at every build, so the keyboard stays open with the popup.
  useEffect(() => field.current?.focus());

  const confirm = async (): Promise<void> => {
    if (saving.current) return;
    saving.current = true;
    try {
      await setDeviceAndNext(context, props.device, name);
    } finally {
      saving.current = false;
    }
  };

  const { height } = context.mediaQuery();
  return (
    <div data-popup="set-belt-name" style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          top: 50,
          left: 20,
          right: 20,
          minHeight: height * 0.27,
          borderRadius: 5,
          background: cssColor(AppColors.bodyColorMode),
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div
          style={{ flex: 1, padding: '20px 20px 16px', display: 'flex', flexDirection: 'column', gap: 18 }}
        >
          <Textview
            text={s.setBeltPopupTitle}
            fontSize={14}
            fontWeight={300}
            color={AppColors.textColorMode}
            textAlign="left"
          />
          <input
            ref={field}
            data-belt-name-field
            type="text"
            value={name}
            maxLength={BELT_NAME_MAX}
            enterKeyHint="done"
            autoComplete="off"
            spellCheck={false}
            aria-label={s.setBeltPopupTitle}
            onChange={(e) => setName(e.target.value.slice(0, BELT_NAME_MAX))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void confirm();
            }}
            style={{
              fontFamily: BOLD_FACE,
              fontSize: 15,
              fontWeight: 600,
              textAlign: 'left',
              color: cssColor(AppColors.textColorMode),
              background: 'transparent',
              border: 'none',
              borderBottom: `1px solid ${cssColor(AppColors.textColorMode)}`,
              borderRadius: 0,
              outline: 'none',
              padding: '8px 0',
              width: '100%',
              boxSizing: 'border-box',
            }}
          />
        </div>
        <CheckButton onTap={() => void confirm()} />
      </div>
    </div>
  );
}
