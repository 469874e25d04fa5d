import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, vi } from 'vitest';
import { HttpManager } from '../http/http_manager';
import { UserInfoModel } from '../mdoel/user_info_model';
import { userInfoProvider } from '../provider/user_info_provider';
import { replyText, startTestServer, type TestServer } from './test_server';

/** What the service answers for one path: the envelope's "data", or a refusal's message. */
export type Reply = { data: unknown } | { refusal: string };

export interface PageFixture extends RenderResult {
  readonly server: TestServer;
  /** The API paths asked for so far, in order ("pinformation" for /api/pinformation). */
  asked(): string[];
  /** The body a request to `path` carried, the last one. */
  bodyOf(path: string): Record<string, unknown>;
}

const opened = new Set<TestServer>();

/**
 * For a test file's pages: the debug log kept quiet, and after each test the page taken down and
 * its service closed.
 */
export function setUpPageFixtures(): void {
  beforeAll(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    cleanup();
    const servers = [...opened];
    opened.clear();
    await Promise.all(servers.map((server) => server.close()));
  });
}

/**
 * Draws one page against a local service that answers each API path from `replies` (as the
 * reference service words its envelope), with `member` signed in. A path not in `replies` is
 * refused; a reply given as a promise is held until it settles (an answer after the time-out).
 * A file that draws pages calls `setUpPageFixtures()` once, which takes each page and its service
 * down after its test.
 */
export async function renderPage(
  page: ReactElement,
  replies: Record<string, Reply | ((body: Record<string, unknown>) => Reply | Promise<Reply>)>,
  member: Record<string, unknown> | null,
): Promise<PageFixture> {
  const server = await startTestServer((req, res) => {
    const path = req.path.replace(/^\/api\//, '');
    const body = JSON.parse(req.body.toString('utf8') || '{}') as Record<string, unknown>;
    const given = replies[path];
    const answer = (reply: Reply) => {
      const envelope =
        'data' in reply ? { code: 0, msg: '', data: reply.data } : { code: 1, msg: reply.refusal };
      if (!res.destroyed) replyText(res, JSON.stringify(envelope));
    };
    const reply = typeof given === 'function' ? given(body) : (given ?? { refusal: '接口不存在' });
    if (reply instanceof Promise) void reply.then(answer);
    else answer(reply);
  });
  opened.add(server);
  HttpManager.instance.configure({ baseUrl: server.baseUrl, receiveTimeoutMs: 1000 });
  userInfoProvider.setModel(new UserInfoModel());
  if (member !== null) userInfoProvider.setModel(UserInfoModel.fromJson(member));
  const drawn = render(page);
  const apiPath = (p: string) => p.replace(/^\/api\//, '');
  return {
    ...drawn,
    server,
    asked: () => server.received.map((r) => apiPath(r.path)),
    bodyOf: (path) => {
      const last = server.received.filter((r) => apiPath(r.path) === path).at(-1);
      if (last === undefined) throw new Error(`nothing sent to ${path}`);
      return JSON.parse(last.body.toString('utf8')) as Record<string, unknown>;
    },
  };
}
