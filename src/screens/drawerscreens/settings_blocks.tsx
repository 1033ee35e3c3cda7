/**
 * The blocks of the settings pages: a bold title over a value, a link line or a switch, a dimmed
 * description and the common divider. Every text stands at the right.
 */
import type { ReactNode } from 'react';
import { DrawerItemsAppBar } from '../../common/ui_widgets/drawer_items_app_bar';
import { RuroSwitch } from '../../common/ui_widgets/ruro_switch';
import { Scaffold } from '../../common/ui_widgets/scaffold';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue, cssPadding } from '../../common/utils/app_value';
import { WidgetProps } from '../../common/utils/widget_props';

/** A description under a switch: fainter while the switch is on. */
export function switchDescriptionOpacity(on: boolean): number {
  return on ? 0.2 : 0.6;
}

const padding = cssPadding(WidgetProps.audioSettingsCommonPadding);

export function SettingsTitle(props: { text: string }): ReactNode {
  return (
    <Textview
      text={props.text}
      fontSize={17}
      fontWeight={600}
      color={AppColors.textColorMode}
      textAlign="right"
    />
  );
}

export function SettingsDescription(props: { text: string; opacity: number }): ReactNode {
  return (
    <div data-description style={{ opacity: props.opacity, marginTop: 6 }}>
      <Textview
        text={props.text}
        fontSize={13}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="right"
      />
    </div>
  );
}

/** One block and its divider (none with `last`). */
export function SettingsBlock(props: {
  name: string;
  children: ReactNode;
  last?: boolean;
  height?: number;
  onTap?: () => void;
}): ReactNode {
  return (
    <section
      data-setting={props.name}
      onClick={props.onTap}
      style={{
        cursor: props.onTap ? 'pointer' : undefined,
        minHeight: props.height,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          padding,
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {props.children}
      </div>
      {!props.last && WidgetProps.divider}
    </section>
  );
}

/** A value in large type. */
export function SettingsValue(props: { text: string; color?: number }): ReactNode {
  return (
    <div data-value style={{ marginTop: 4, minHeight: 29 }}>
      <Textview
        text={props.text}
        fontSize={22}
        fontWeight={300}
        color={props.color ?? AppColors.textColorMode}
        textAlign="right"
      />
    </div>
  );
}

/** A tappable line in the link colour. */
export function SettingsLink(props: { text: string; onTap: () => void }): ReactNode {
  return (
    <div
      data-link
      role="button"
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onTap();
      }}
      style={{ cursor: 'pointer', marginTop: 6 }}
    >
      <Textview
        text={props.text}
        fontSize={15}
        fontWeight={300}
        color={AppColors.noAccTextColorMode}
        textAlign="right"
      />
    </div>
  );
}

/** The switch at the start of the row, its title at the end. */
export function SettingsSwitchRow(props: {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Changes when a refused change must put the thumb back. */
  revision?: number;
  small?: boolean;
}): ReactNode {
  return (
    <div
      data-switch-row
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}
    >
      <RuroSwitch
        key={props.revision ?? 0}
        value={props.value}
        onChanged={props.onChanged}
        label={props.title}
        width={80}
        height={34}
      />
      {props.small ? (
        <div style={{ opacity: 0.7 }}>
          <Textview
            text={props.title}
            fontSize={15}
            fontWeight={300}
            color={AppColors.textColorMode}
            textAlign="right"
          />
        </div>
      ) : (
        <SettingsTitle text={props.title} />
      )}
    </div>
  );
}

/** The body of a settings page: one column that scrolls. */
export function SettingsList(props: { children: ReactNode }): ReactNode {
  return (
    <div
      data-settings-list
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      {props.children}
    </div>
  );
}

/** The frame of a page opened from the settings or the drawer: the menu-page bar with its close icon. */
export function SettingsScaffold(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <Scaffold
      backgroundColor={AppColors.bodyColorFlat}
      appBar={<DrawerItemsAppBar title={props.title} flag={false} height={AppValue.commonAppbarHeight} />}
      body={props.children}
    />
  );
}
