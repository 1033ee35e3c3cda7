// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer } from '../../../server/testing';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import type { MaterialRoute } from '../../common/utils/page_routes';
import { resetDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { installRootNavigator } from '../../controllers/heart_rate/root_context_support';
import { HRController } from '../../controllers/heart_rate_controller';
import { ChatController } from '../../controllers/infrastructure/chat_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { DBValues } from '../../db/db_values';
import { MessageDetailModel } from '../../models/apimodels/message_detail_model';
import { Get } from '../../platform/registry/registry';
import { BuildContextReact, rootContext } from '../../platform/toolkit/build_context';
import type { NavigatorState } from '../../platform/toolkit/navigator_state';
import { ApiSettings } from '../../service/restapiservice/api_settings';
import { quietConsole, signedInDemo, type DevServer } from '../../test_support/app_services';
import { wireDriverDoubles } from '../../test_support/driver';
import { fetchAcrossOrigins, ManualTicker } from '../../test_support/ui';
import { Chat } from './chat';

let dev: DevServer;
let nav: NavigatorState;
let chat: ChatController;

const personId = () => DBValues.instance.getUserEntity().PersonId!;

function showChat(): RenderResult {
  const ctx = { ...rootContext(), route: nav.routes[0]! };
  return render(
    <BuildContextReact.Provider value={ctx}>
      <Chat vsync={new ManualTicker()} />
    </BuildContextReact.Provider>,
  );
}

const rows = (view: RenderResult) =>
  [...view.container.querySelectorAll('[data-message]')].map((r) => [
    r.getAttribute('data-message'),
    r.querySelector('[data-text]')?.textContent,
  ]);
const field = (view: RenderResult) => view.container.querySelector('textarea')!;
const loadedList = (view: RenderResult) =>
  vi.waitFor(() =>
    expect(view.container.querySelector('[data-chat-list]')?.getAttribute('data-loaded')).toBe('true'),
  );

async function type(view: RenderResult, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field(view), { target: { value: text } });
  });
}
async function tapSend(view: RenderResult): Promise<void> {
  await act(async () => {
    fireEvent.click(view.container.querySelector('[data-send]')!);
  });
}

beforeAll(() => {
  quietConsole();
  fetchAcrossOrigins();
});
beforeEach(async () => {
  dev = await startDevServer();
  await signedInDemo(dev);
  wireDriverDoubles();
  nav = installRootNavigator();
  Get.put(new ConnectionController());
  Get.put(new HRController());
  chat = Get.put(new ChatController());
});
afterEach(async () => {
  cleanup();
  await Get.deleteAll();
  resetDriverPorts();
  await dev.close();
});

describe('Chat', () => {
  it('shows the thread once loaded: own rows right, the coach left with name and picture, read marks, then marks it read', async () => {
    const view = showChat();
    expect(view.container.querySelector('[data-chat-list]')?.getAttribute('data-loaded')).toBe('false');
    await loadedList(view);
    const thread = dev.store.messagesOf(personId());
    expect(rows(view)).toEqual(thread.map((m) => [m.ReplyFrom === null ? 'own' : 'coach', m.Message]));

    const coach = view.container.querySelectorAll('[data-message="coach"]');
    expect(coach[0]!.querySelector('[data-coach-name]')?.textContent).toBe('Nyra');
    expect(coach[0]!.querySelector('[data-network-image]')?.getAttribute('data-network-image')).toMatch(
      /\/media\/coach\.svg$/,
    );
    const attachments = [...view.container.querySelectorAll('[data-attachment] [data-network-image]')];
    expect(attachments.map((a) => a.getAttribute('data-network-image'))).toEqual([
      expect.stringMatching(/\/media\/week_plan\.svg$/),
    ]);

    const stamps = [...view.container.querySelectorAll('[data-stamp]')] as HTMLElement[];
    const unread = stamps.filter((s) => s.getAttribute('data-read') === 'false');
    expect(unread).toHaveLength(1);
    expect(stamps[0]!.textContent).toMatch(/^\d\d-\d\d-\d{4} 12:00$/);
    expect(stamps[0]!.style.color).toBe(cssColor(AppColors.noAccTextColorMode));
    expect(unread[0]!.style.color).toBe(cssColor(AppColors.textColorMode));
    await vi.waitFor(() => expect(thread.every((m) => m.DateRead !== null)).toBe(true));
  });

  it('sends a message: the row shows at once with a progress circle, the server holds it, the stamp follows', async () => {
    const view = showChat();
    await loadedList(view);
    await type(view, 'Hallo coach,\nvandaag voel ik me fit.');
    await tapSend(view);
    expect(field(view).value).toBe('');
    expect(rows(view)[0]).toEqual(['own', 'Hallo coach,\nvandaag voel ik me fit.']);
    expect(
      view.container.querySelector('[data-message][data-sending="true"] [data-progress]'),
    ).not.toBeNull();

    await vi.waitFor(() => expect(view.container.querySelector('[data-sending="true"]')).toBeNull());
    expect(dev.store.messagesOf(personId()).at(-1)).toMatchObject({
      ReplyFrom: null,
      Message: 'Hallo coach,\nvandaag voel ik me fit.',
    });
    expect(view.container.querySelector('[data-message] [data-stamp]')?.textContent).toMatch(
      /^\d\d-\d\d-\d{4} \d\d:\d\d$/,
    );
  });

  it('a refused message leaves the list and comes back into the field; an empty field sends nothing', async () => {
    const view = showChat();
    await loadedList(view);
    const before = rows(view);
    await type(view, '   ');
    await tapSend(view);
    await vi.waitFor(() => expect(field(view).value).toBe('   '));
    expect(rows(view)).toEqual(before);
    expect(dev.last().path).toBe('/api/v1/message/postMessage');

    const requests = dev.received.length;
    await type(view, '');
    await tapSend(view);
    fireEvent.click(view.container.querySelector('[data-add]')!);
    expect([dev.received.length, rows(view)]).toEqual([requests, before]);
  });

  it('without network on a fresh start the empty list shows and the field still takes a message', async () => {
    ApiSettings.baseUrl = 'http://127.0.0.1:1/api/v1/';
    const view = showChat();
    await loadedList(view);
    expect(rows(view)).toEqual([]);
    await type(view, 'Ben je er?');
    await tapSend(view);
    await vi.waitFor(() => expect(field(view).value).toBe('Ben je er?'));
    expect(rows(view)).toEqual([]);
  });

  it('shows the stored thread when loading fails; a picture only where the message says it has one', async () => {
    chat.messages = [
      new MessageDetailModel({
        ReplyFrom: 'Nyra',
        Message: 'a',
        HasAttachment: null,
        AttachmentUrl: 'http://x/a.png',
      }),
      new MessageDetailModel({
        ReplyFrom: 'Nyra',
        Message: 'b',
        HasAttachment: false,
        AttachmentUrl: 'http://x/b.png',
      }),
      new MessageDetailModel({ ReplyFrom: 'Nyra', Message: 'c', HasAttachment: true, AttachmentUrl: null }),
      new MessageDetailModel({ Message: 'd', DateOfMessageAsString: 'gisteren' }),
    ];
    ApiSettings.baseUrl = 'http://127.0.0.1:1/api/v1/';
    const view = showChat();
    await loadedList(view);
    expect(rows(view).map(([, text]) => text)).toEqual(['a', 'b', 'c', 'd']);
    const pictures = [...view.container.querySelectorAll('[data-attachment] [data-network-image]')];
    expect(
      pictures.map((p) => [
        p.closest('[data-message]')!.textContent?.startsWith('Nyrac'),
        p.getAttribute('data-state'),
      ]),
    ).toEqual([[true, 'failed']]);
    expect(view.container.querySelectorAll('[data-stamp]')[3]?.textContent).toBe('');
  });

  it('a message sent before the thread arrives is still shown when it does', async () => {
    const view = showChat();
    await type(view, 'Eerste bericht');
    await tapSend(view);
    await loadedList(view);
    await vi.waitFor(() => expect(view.container.querySelector('[data-sending="true"]')).toBeNull());
    const own = rows(view).filter(([, text]) => text === 'Eerste bericht');
    expect(own).toHaveLength(1);
    expect(dev.store.messagesOf(personId()).filter((m) => m.Message === 'Eerste bericht')).toHaveLength(1);
  });

  it('the close icon opens the main dashboard with a belt and the disabled one without', () => {
    const view = showChat();
    fireEvent.click(view.container.querySelector('[data-close-button]')!);
    const route = nav.routes.at(-1) as MaterialRoute;
    const down = route.builder() as ReactElement<{ page: ReactElement<{ 'data-screen': string }> }>;
    expect(down.props.page.props['data-screen']).toBe('DashboardMainDisabled');
  });
});
