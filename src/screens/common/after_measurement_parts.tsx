/**
 * Parts of the pages after a measurement or a training: the raised card, the star looks of the
 * ratings, the notes card and the keeping of changed notes, the mail of the exercise's file, and the
 * app log line of a page.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CommonFunctions } from '../../common/common_functions';
import { ExceptionHandler } from '../../common/exception_handler';
import { GlobalResources } from '../../common/global_resources';
import { BottomNavItem2 } from '../../common/ui_widgets/bottom_nav_item2';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { FocusNode } from '../../common/ui_widgets/focus_node';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { NotesTextField } from '../../common/ui_widgets/notes_text_field';
import type { RatingWidget } from '../../common/ui_widgets/rating_bar';
import { GREY, withOpacity } from '../../common/ui_widgets/shadowed_widget';
import { TextEditingController } from '../../common/ui_widgets/text_editing_controller';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor, type Argb } from '../../common/utils/app_colors';
import { dayAndTimeTitle } from '../../common/utils/date_format';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import type { HRController } from '../../controllers/heart_rate_controller';
import { FileController } from '../../controllers/infrastructure/file_controller';
import { OperatorService } from '../../controllers/infrastructure/operator_service';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { errorText } from '../../common/utils/error_text';
import { S } from '../../generated/l10n';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';

/** A line in the app log (the console only while the log's controller is not registered). */
export async function writeAppLog(text: string): Promise<void> {
  if (Get.isRegistered(FileController)) await Get.find(FileController).writeLog(text);
  else console.warn(text);
}

export const FILE_NOT_FOUND = 'File not found. Either you have deleted the file or contact to admin.';

/** Mails the exercise's file, or says it is not there; a failed mail is written to the app log. */
export async function mailMeasurementFile(fileName: string | null): Promise<void> {
  try {
    if (!fileName || !(await platform.files.exists(fileName))) {
      await platform.toast.show(FILE_NOT_FOUND);
      return;
    }
    await OperatorService.instance.sendMail(fileName, false);
  } catch (e) {
    await writeAppLog(`Measurement file not mailed: ${errorText(e)}`);
  }
}

/**
 * Keeps the changed notes of a stored exercise: on the phone first, then sent. True when they are kept
 * (sent or waiting for the next sign-in), false when they could not be stored.
 */
export async function keepNotes(
  hr: HRController,
  row: RestMeasurementEntity,
  notes: string,
): Promise<boolean> {
  try {
    await hr.keepEditedExercise(row, { notes });
    return true;
  } catch (e) {
    await writeAppLog(`Notes of exercise ${row.id} not stored: ${errorText(e)}`);
    return false;
  }
}

/** The notes page's state: the stored row on show (undefined while loading, null when none was found). */
export interface StoredNotes {
  row: RestMeasurementEntity | null | undefined;
  notes: TextEditingController;
  notesFocus: FocusNode;
  /** Keeps the changed notes, then leaves; a failure is told and the text stays for another try. */
  save: () => Promise<void>;
}

/**
 * The notes of the stored exercise on show: read once the page is up, kept on the phone first and then
 * sent through `keepNotes`. `start` adds the page's own timers; `leave` closes the page after a save.
 */
export function useStoredNotes(
  hr: HRController,
  leave: () => void,
  start?: (timers: PageTimers) => void,
): StoredNotes {
  const [notes] = useState(() => new TextEditingController());
  const [notesFocus] = useState(() => new FocusNode());
  const [row, setRow] = useState<RestMeasurementEntity | null | undefined>(undefined);
  const saving = useRef(false);

  const getData = async (t: PageTimers): Promise<void> => {
    let found: RestMeasurementEntity | null = null;
    try {
      found = await hr.getMeasurementOnShow();
    } catch (e) {
      await writeAppLog(`Notes of exercise ${hr.currentMeasurement.id} not read: ${errorText(e)}`);
    }
    if (!t.alive) return;
    notes.setText(found?.notes ?? '');
    setRow(found);
  };

  const timers = usePageTimers((t) => {
    start?.(t);
    t.after(0, () => void getData(t));
  });

  const save = async (): Promise<void> => {
    if (saving.current) return;
    saving.current = true;
    notesFocus.unfocus();
    const busy = CommonFunctions.showLoader();
    let kept = true;
    try {
      if (row) kept = await keepNotes(hr, row, notes.text);
    } finally {
      CommonFunctions.closeLoader(busy);
      saving.current = false;
    }
    if (!timers.alive) return;
    if (!kept) {
      // The text stays in the field for another try.
      await platform.toast.show(ExceptionHandler.unknownErrorText);
      return;
    }
    leave();
  };

  return { row, notes, notesFocus, save };
}

/** The notes page's title: the exercise's day and time, at the app bar's end. */
export function NotesTitle(props: {
  row: RestMeasurementEntity | null | undefined;
  languageCode: string;
}): ReactNode {
  const created = props.row?.createdDate;
  return (
    <div data-title style={{ flex: 1, paddingRight: 20 }}>
      <Textview
        text={created != null ? dayAndTimeTitle(created, props.languageCode) : ''}
        fontSize={16}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="end"
      />
    </div>
  );
}

/** Material amber, the colour of a given star. */
export const STAR_AMBER: Argb = 0xffffc107;

/** Full and half stars in amber, an empty one in grey at 60 %. */
export function starLooks(size: number): RatingWidget {
  const star = (tint: Argb) => (
    <GetIcon asset={GlobalResources.ic_star} width={size} height={size} color={tint} />
  );
  const empty = star(withOpacity(GREY, 0.6));
  return {
    fullItem: star(STAR_AMBER),
    halfItem: (
      <span style={{ position: 'relative', display: 'inline-block', lineHeight: 0 }}>
        {empty}
        <span style={{ position: 'absolute', inset: 0, clipPath: 'inset(0 50% 0 0)' }}>
          {star(STAR_AMBER)}
        </span>
      </span>
    ),
    emptyItem: empty,
  };
}

/** A raised card on the page's colour. */
export function RaisedCard(props: {
  children: ReactNode;
  style?: CSSProperties;
  colour?: Argb;
  name?: string;
}): ReactNode {
  return (
    <div
      data-card={props.name}
      style={{
        background: cssColor(props.colour ?? AppColors.bodyColorMode),
        borderRadius: 5,
        boxShadow: elevationShadow(3),
        boxSizing: 'border-box',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The notes card: the title "Notes" at the end, the growing notes field, and a short green bar under
 * it. Its field is the text of `controller`.
 */
export function NotesCard(props: {
  controller: TextEditingController;
  focusNode?: FocusNode;
  textAlign: 'center' | 'end';
}): ReactNode {
  const s = S.current;
  const card = useRef<HTMLDivElement>(null);
  // While the notes are typed the card stays above the on-screen keyboard.
  useEffect(() => {
    const shown = platform.keyboard.listen((visible) => {
      const el = card.current;
      if (visible && el?.contains(el.ownerDocument.activeElement)) el.scrollIntoView({ block: 'nearest' });
    });
    return () => shown.cancel();
  }, []);
  return (
    <div ref={card}>
      <RaisedCard name="notes" style={{ padding: '15px 20px 18px' }}>
        <Textview
          text={s.notities}
          fontSize={18}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="end"
        />
        <div style={{ marginTop: 8 }}>
          <NotesTextField
            controller={props.controller}
            focusNode={props.focusNode}
            hint={s.notitieshint}
            textAlign={props.textAlign}
            color={AppColors.textColorMode}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
          <div
            data-notes-bar
            style={{
              width: 60,
              height: 3,
              borderRadius: 2,
              background: WidgetProps.getAppGradient(AppColors.parrotGreen).toCss(),
            }}
          />
        </div>
      </RaisedCard>
    </div>
  );
}

/** A white icon of a page's bottom bar, named by its action. */
export function BarAction(props: {
  action: string;
  icon: string;
  onTap: () => void;
  width?: number;
  height?: number;
}): ReactNode {
  return (
    <div data-action={props.action}>
      <BottomNavItem2
        onTap={props.onTap}
        color={0xffffffff}
        icon={props.icon}
        width={props.width ?? 28}
        height={props.height ?? 28}
      />
    </div>
  );
}
