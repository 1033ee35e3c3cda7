import { useReducer, useRef, useState, type ReactNode } from 'react';
import { InkWell } from '../../common/ui_widgets/ink_well';
import { ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { WidgetProps } from '../../common/utils/widget_props';
import { errorText } from '../../common/utils/error_text';
import { replaceOwnRoute } from '../../common/utils/own_route';
import { RoutePage, RoutePageFaded } from '../../common/utils/page_routes';
import { usePageTimers } from '../../common/utils/page_timers';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { S } from '../../generated/l10n';
import type { BleDevice } from '../../platform/ble/ble_central';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { useBackGuard } from '../../platform/toolkit/use_back_guard';
import { Pages } from '../routes';
import { appLog } from '../startup/start_links';
import { StepFrame, StepTitle } from './belt_parts';
import { BeltSearch } from './belt_search';
import {
  BLUETOOTH_OFF_TEXT,
  deviceLabel,
  isRememberedBelt,
  LOCATION_TEXT,
  mainArea,
  statusLine,
} from './select_belt_chain';

/** The naming popup dims the page by 65 %. */
const NAMING_DIM = 0xa6000000;

/** A line of text that is a tap target. */
function TapText(props: { name: string; text: string; onTap: () => void }): ReactNode {
  return (
    <div data-tap-text={props.name} role="button">
      <InkWell onTap={props.onTap} borderRadius={5} style={{ padding: '14px 0' }}>
        <Textview
          text={props.text}
          fontSize={16}
          fontWeight={400}
          color={AppColors.textColorMode}
          textAlign="left"
        />
      </InkWell>
    </div>
  );
}

function DeviceRow(props: { device: BleDevice; onTap: () => void }): ReactNode {
  return (
    <div data-device={props.device.id} role="button">
      <InkWell onTap={props.onTap} style={{ padding: '16px 4px' }}>
        <Textview
          text={deviceLabel(props.device)}
          fontSize={18}
          fontWeight={400}
          color={AppColors.textColorMode}
          textAlign="left"
        />
      </InkWell>
      {WidgetProps.divider}
    </div>
  );
}

/**
 * Step 2 of the pairing: Bluetooth, location and the other permissions one at a time, then the
 * belts nearby. The remembered belt goes straight to the configuration; another is named first.
 */
export function SelectBelt(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [search, setSearch] = useState<BeltSearch | null>(null);
  const choosing = useRef(false);
  const timers = usePageTimers((t) => {
    // Also while its naming popup is over it.
    t.own(Get.find(HRController).holdPairing());
    const visit = new BeltSearch(t, rebuild);
    setSearch(visit);
    visit.open();
  });

  useBackGuard(() => {
    search?.stopScan();
    return false;
  });

  const onRow = async (device: BleDevice): Promise<void> => {
    if (!search || choosing.current) return;
    choosing.current = true;
    try {
      if (isRememberedBelt(Get.find(ConnectionController).connection, device.id)) {
        search.stopScan();
        Get.find(HRController).useBelt(device);
        replaceOwnRoute(context, new RoutePageFaded(() => Pages.BeltConfiguration()));
        return;
      }
      const naming = showDialog<boolean>(context, () => Pages.SetBeltName({ device }), {
        barrierColor: NAMING_DIM,
        barrierDismissible: false,
      });
      // A tap too many leaves the search as it is.
      if (!naming) return;
      search.stopScan();
      const saved = await naming;
      if (saved === true && timers.alive) {
        replaceOwnRoute(context, new RoutePage(() => Pages.BeltConfiguration()));
      }
    } catch (e) {
      await appLog(`Exception while selecting the belt${errorText(e)}`);
    } finally {
      choosing.current = false;
    }
  };

  let area: ReactNode = null;
  if (search?.checked) {
    switch (mainArea(search.flags, search.locationRefused)) {
      case 'bluetoothOff':
        area = (
          <TapText name="bluetooth" text={BLUETOOTH_OFF_TEXT} onTap={() => void search.enableBluetooth()} />
        );
        break;
      case 'location':
        area = <TapText name="location" text={LOCATION_TEXT} onTap={() => search.checkValues(true)} />;
        break;
      case 'list':
        area = (
          <>
            {search.chooserOffered && (
              <TapText name="choose" text={s.selectBeltTitle} onTap={() => search.chooseDevice()} />
            )}
            {search.devices.map((d) => (
              <DeviceRow key={d.id} device={d} onTap={() => void onRow(d)} />
            ))}
          </>
        );
        break;
    }
  }

  const status = statusLine(search?.searchFinished ?? false, search?.devices.length ?? 0);
  return (
    <StepFrame scaffoldKey={scaffoldKey} logo={false}>
      <Textview
        text={s.dashboard1TitleStep2desc}
        fontSize={13}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="right"
      />
      <div style={{ height: 20 }} />
      <StepTitle text={s.dashboard1TitleStep2} />
      <div data-status style={{ minHeight: 24, margin: '20px 0 10px' }}>
        <Textview
          text={status}
          fontSize={14}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="left"
        />
      </div>
      <div data-main-area>{area}</div>
    </StepFrame>
  );
}
