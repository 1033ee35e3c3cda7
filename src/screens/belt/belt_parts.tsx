/** What the pairing pages share: the belt's name line and the frame of the four steps. */
import type { ReactNode } from 'react';
import { AppBar } from '../../common/ui_widgets/app_bar';
import { AppLogo } from '../../common/ui_widgets/app_logo';
import { Scaffold, ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { Textview } from '../../common/ui_widgets/textview';
import { Textview3 } from '../../common/ui_widgets/textview3';
import { AppColors, type Argb } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import type { Connection } from '../../db/entities/connection';

/** The app's own face is light only: bold texts take the system's sans-serif. */
export const BOLD_FACE = 'Roboto, "Helvetica Neue", Arial, sans-serif';

/**
 * The remembered belt as the pages name it: the user's name, " - ", the advertised name; empty when
 * no belt is remembered or it advertises no name.
 */
export function beltNameLine(connection: Connection | null): string {
  if (!connection?.ConnectedDeviceName) return '';
  return `${connection.ConnectedUserDeviceName ?? ''} - ${connection.ConnectedDeviceName}`;
}

export function BeltNameLine(props: { connection: Connection | null; align?: 'left' | 'center' }): ReactNode {
  return (
    <div data-belt-name style={{ fontFamily: BOLD_FACE, alignSelf: 'stretch' }}>
      <Textview
        text={beltNameLine(props.connection)}
        fontSize={14}
        fontWeight={700}
        color={AppColors.textColorMode}
        textAlign={props.align ?? 'left'}
      />
    </div>
  );
}

/** A title of the pairing pages: right-aligned, light, in the common title size. */
export function StepTitle(props: { text: string }): ReactNode {
  return (
    <Textview3
      text={props.text}
      fontSize={AppValue.screenCommonTitleSize}
      fontWeight={300}
      color={AppColors.textColorMode}
      textAlign="right"
      lineHeight={1.6}
    />
  );
}

/**
 * The frame of a pairing page: a title bar (the logo only from step 3 on, empty before), the body on
 * the page colour, and no bottom-bar action.
 */
export function StepFrame(props: {
  scaffoldKey: ScaffoldKey;
  logo: boolean;
  background?: Argb;
  children: ReactNode;
  bottomBar?: ReactNode;
}): ReactNode {
  const background = props.background ?? AppColors.bodyColorMode;
  // The logo bar without the menu, on the page's own colour.
  const appBar = (
    <AppBar
      backgroundColor={background}
      height={AppValue.dashboardAppbarHeight}
      leading={props.logo ? <AppLogo /> : undefined}
    />
  );
  return (
    <Scaffold
      scaffoldKey={props.scaffoldKey}
      backgroundColor={background}
      appBar={appBar}
      body={
        <div
          data-step-body
          style={{
            position: 'absolute',
            inset: 0,
            padding: '10px 20px 20px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            overflowY: 'auto',
          }}
        >
          {props.children}
        </div>
      }
      bottomNavigationBar={props.bottomBar}
    />
  );
}
