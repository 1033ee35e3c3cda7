/**
 * The chat with the coach: the thread as the server holds it, newest row lowest, and a field to write.
 * The page keeps no messages of its own: it shows `ChatController`'s list, loads it when it opens,
 * marks it read, and sends each message at once, taking the row back when the server refuses it.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ErrorType } from '../../common/error_type';
import { GlobalResources } from '../../common/global_resources';
import { AnimatedOpacity } from '../../common/ui_widgets/animated_opacity';
import { AnimationController, type TickerProvider } from '../../common/ui_widgets/animation_controller';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { NetworkImage } from '../../common/ui_widgets/network_image';
import { ProgressCircle } from '../../common/ui_widgets/progress_circle';
import { SimpleClicker } from '../../common/ui_widgets/simple_clicker';
import { TextEditingController } from '../../common/ui_widgets/text_editing_controller';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { LinearGradient, WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { ChatController } from '../../controllers/infrastructure/chat_controller';
import { S } from '../../generated/l10n';
import type { MessageDetailModel } from '../../models/apimodels/message_detail_model';
import { Get } from '../../platform/registry/registry';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Cubic, Curves } from '../../platform/toolkit/curves';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { Pages } from '../routes';
import { canSend, chatStamp } from './chat_rules';

const easeInCubic = new Cubic(0.55, 0.055, 0.675, 0.19);

export interface ChatProps {
  /** The frames of the list's scroll (tests step them by hand). */
  vsync?: TickerProvider;
}

export function Chat(props: ChatProps): ReactNode {
  useAppTheme();
  useLocale();
  const context = useBuildContext();
  const chat = useController(ChatController);
  const [input] = useState(() => new TextEditingController());
  const [listOpacity, setListOpacity] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const [scroll] = useState(() => new AnimationController({ duration: 300, vsync: props.vsync }));

  const load = async (t: PageTimers): Promise<void> => {
    const c = Get.find(ChatController);
    await c.fetchChatFromApi();
    if (!t.alive) return;
    // Drawn at once, so the scroll below measures the rows that came.
    flushSync(() => {
      setListOpacity(1);
      c.update();
    });
    await scrollToFarEnd(list.current, scroll);
    if (!t.alive) return;
    await c.readAllMessages();
  };

  const timers = usePageTimers((t) => {
    t.own({ cancel: () => scroll.stop() });
    void load(t);
  });

  const send = async (): Promise<void> => {
    const text = input.text;
    if (!canSend(text)) return;
    input.clear();
    const c = Get.find(ChatController);
    const shownBefore = c.messages;
    let sent = false;
    try {
      sent = (await c.sendTyped(text)).code === ErrorType.Success;
    } catch (e) {
      console.warn('chat message not sent:', e);
    }
    if (!timers.alive) return;
    if (sent) {
      // A thread that came in while the message was on its way may hold it already: ask again.
      if (c.messages.length === 0 || c.messages !== shownBefore) void load(timers);
      else c.update();
      return;
    }
    // What was typed meanwhile stays, after the text that went back.
    input.setText(input.text === '' ? text : `${text}\n${input.text}`);
    c.update();
  };

  const close = (): void =>
    void WidgetProps.pushDownToNextPageRelace(
      context,
      Get.find(HRController).device ? Pages.DashboardMain() : Pages.DashboardMainDisabled(),
    );

  return (
    <div
      data-chat
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(AppColors.bodyColorMode),
      }}
    >
      <header
        style={{
          flex: 'none',
          height: 80,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 20px 0 25px',
        }}
      >
        <Textview
          text="KordaChat"
          fontSize={30}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="start"
        />
        <SimpleClicker
          onTap={close}
          child={
            <div
              data-close-button
              role="button"
              aria-label="close"
              style={{ padding: 4, margin: -4, lineHeight: 0, cursor: 'pointer' }}
            >
              <GetIcon
                asset={GlobalResources.ic_close}
                width={18}
                height={18}
                color={AppColors.textColorMode}
              />
            </div>
          }
        />
      </header>
      <AnimatedOpacity
        opacity={listOpacity}
        durationMs={300}
        curve={easeInCubic}
        style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}
      >
        <div
          ref={list}
          data-chat-list
          data-loaded={listOpacity === 1}
          style={{
            flex: '1 1 0',
            display: 'flex',
            // Element 0 is the lowest row, the next one above it.
            flexDirection: 'column-reverse',
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            padding: '10px 0 20px',
          }}
        >
          {chat.messages.map((m, i) => (
            <MessageRow key={rowKey(m, i)} message={m} sending={chat.isSending(m)} />
          ))}
        </div>
      </AnimatedOpacity>
      <InputBar input={input} onSend={() => void send()} />
    </div>
  );
}

const rowKeys = new WeakMap<MessageDetailModel, string>();
let nextRowKey = 0;

/** A row keeps its key while rows come and go below it. */
function rowKey(m: MessageDetailModel, i: number): string {
  if (m.ID !== null) return `id-${m.ID}`;
  let key = rowKeys.get(m);
  if (key === undefined) rowKeys.set(m, (key = `row-${nextRowKey++}-${i}`));
  return key;
}

/** Scrolls the list to its far end, where its last element is (the top), over the controller's time. */
async function scrollToFarEnd(el: HTMLElement | null, scroll: AnimationController): Promise<void> {
  if (!el) return;
  const from = el.scrollTop;
  // A bottom-up list measures its scroll upwards from the bottom, as negative offsets.
  const to = -(el.scrollHeight - el.clientHeight);
  if (to === from) return;
  const stop = scroll.addListener(() => {
    el.scrollTop = from + (to - from) * Curves.easeOut.transform(scroll.value);
  });
  try {
    await scroll.forward(0);
  } finally {
    stop();
  }
}

function MessageRow(props: { message: MessageDetailModel; sending: boolean }): ReactNode {
  const m = props.message;
  const own = m.ReplyFrom === null;
  const stampColour = m.IsRead === true ? AppColors.noAccTextColorMode : AppColors.textColorMode;
  const stamp = props.sending ? (
    <ProgressCircle size={10} color={AppColors.textColorMode} strokeWidth={3} />
  ) : (
    <span data-stamp data-read={m.IsRead === true} style={{ fontSize: 10, color: cssColor(stampColour) }}>
      {chatStamp(m.DateOfMessageAsString)}
    </span>
  );
  const avatar = (url: string | null, side: 'left' | 'right') => (
    <div
      data-avatar
      style={{
        position: 'absolute',
        top: -25,
        [side]: -15,
        width: 38,
        height: 38,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        background: cssColor(AppColors.bodyColorFlat),
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    >
      <NetworkImage
        url={url || null}
        width={28}
        height={28}
        radius={14}
        errorIcon={GlobalResources.ic_person}
        iconSize={20}
        color={AppColors.textColorMode}
      />
    </div>
  );
  return (
    <div
      data-message={own ? 'own' : 'coach'}
      data-sending={props.sending}
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: own ? 'flex-end' : 'flex-start',
        margin: own ? '40px 25px 0 75px' : '40px 75px 0 25px',
      }}
    >
      <div
        data-bubble
        style={{
          position: 'relative',
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: own ? '12px 28px 12px 14px' : '12px 14px 12px 28px',
          borderRadius: 10,
          background: new LinearGradient(own ? AppColors.receiverBG : AppColors.senderBG).toCss(),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
        }}
      >
        {!own && (
          <span
            data-coach-name
            style={{
              position: 'absolute',
              top: -15,
              left: 25,
              fontSize: 10,
              color: cssColor(AppColors.textColorMode),
              whiteSpace: 'nowrap',
            }}
          >
            {m.ReplyFrom}
          </span>
        )}
        <div
          data-text
          style={{
            fontSize: 14,
            fontWeight: 300,
            lineHeight: 1.35,
            color: cssColor(AppColors.dashboardTextColor),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {m.Message ?? ''}
        </div>
        {avatar(own ? m.ThreadOwnerAvatarLogoUrl : m.ReplyFromAvatarLogoUrl, own ? 'right' : 'left')}
      </div>
      {!own && m.HasAttachment === true && (
        <div data-attachment style={{ marginTop: 8 }}>
          <NetworkImage
            url={m.AttachmentUrl || null}
            width={270}
            height={270}
            radius={3}
            errorIcon={GlobalResources.ic_image_error}
            iconSize={48}
            color={AppColors.textColorMode}
          />
        </div>
      )}
      <div style={{ marginTop: 4, minHeight: 13, display: 'flex', alignItems: 'center' }}>{stamp}</div>
    </div>
  );
}

/** The field at the bottom: the add icon (it does nothing), the text, and the send button. */
function InputBar(props: { input: TextEditingController; onSend: () => void }): ReactNode {
  const context = useBuildContext();
  const { input } = props;
  const text = useSyncExternalStore(
    (fn) => input.addListener(fn),
    () => input.text,
  );
  const field = useRef<HTMLTextAreaElement>(null);
  // The field grows with its lines; past a third of the screen it scrolls.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);
  return (
    <div
      data-input-bar
      style={{
        flex: 'none',
        margin: '0 12px 12px',
        padding: '6px 6px 6px 12px',
        display: 'flex',
        alignItems: 'flex-end',
        gap: 8,
        borderRadius: 25,
        background: cssColor(AppColors.bodyColorMode),
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.18)',
      }}
    >
      <div data-add style={{ padding: '7px 0', lineHeight: 0 }}>
        <GetIcon asset={GlobalResources.icon_add} width={24} height={24} color={AppColors.textColorMode} />
      </div>
      <textarea
        ref={field}
        data-message-field
        rows={1}
        value={text}
        placeholder={S.current.messge_hint}
        enterKeyHint="enter"
        onChange={(e) => input.setText(e.currentTarget.value)}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          maxHeight: AppValue.screenHeight(context) / 3,
          boxSizing: 'border-box',
          padding: '9px 0',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          color: cssColor(AppColors.textColorMode),
          fontFamily: 'inherit',
          fontSize: 16,
          fontWeight: 300,
          lineHeight: '20px',
        }}
      />
      <div
        data-send
        role="button"
        aria-label={S.current.send}
        onClick={props.onSend}
        style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', cursor: 'pointer' }}
      >
        <div
          style={{
            width: 1,
            alignSelf: 'stretch',
            margin: '4px 0',
            background: cssColor(AppColors.textColorMode),
            opacity: 0.3,
          }}
        />
        <div style={{ padding: '0 12px', lineHeight: 0 }}>
          <GetIcon asset={GlobalResources.icn_send} width={22} height={16} color={AppColors.textColorMode} />
        </div>
      </div>
    </div>
  );
}
