// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage, setUpPageFixtures, type Reply } from '../../test/page_fixture';

// Stands in for the router while the pages under test are loaded below, so a page that closes or
// navigates once its write is settled goes nowhere and never reaches the app's real routes.
vi.mock('../../routers/application', () => ({
  Application: { router: { navigateTo: () => Promise.resolve(undefined), pop: () => undefined } },
}));

const { NameEditPage } = await import('./name_edit_page');
const { SexEditPage } = await import('./sex_edit_page');
const { MyTeamPage } = await import('./my_team_page');
const { EnterDetailPage } = await import('../home/enter_detail_page');
const { Enter } = await import('../../mdoel/space_detail_resp_model');
const { memberStore } = await import('../../provider/member_store');
const { overlayStore } = await import('../../util/easy_loading_store');

const UID = 11;
const EN_ID = 3;

/** The service's record of the member, which a write changes (or not) before its answer is held. */
let member: Record<string, unknown> = {};
/**
 * Null stands for a teammate who has been removed: `myteam` then lists the manager alone.
 */
let teammate: Record<string, unknown> | null = {};

/** The write's answer comes after the fixture's 1 s receive time-out; `isMade` says whether it changed anything. */
const heldWrite =
  (isMade: boolean, change: (body: Record<string, unknown>) => void) =>
  (body: Record<string, unknown>): Promise<Reply> => {
    // The change lands when the request arrives, not when its answer leaves. A question asked
    // after the 1 s time-out, but before the answer at 1.5 s, therefore already sees it.
    if (isMade) change(body);
    return new Promise((resolve) => setTimeout(() => resolve({ data: null }), 1500));
  };

/**
 * One write and the page that sends it. `member` seeds both the service's record and the session
 * the page starts with; `made` and `notMade` are compared as whole toast texts, so punctuation
 * counts.
 */
interface Case {
  readonly page: () => ReactElement;
  readonly member: Record<string, unknown>;
  readonly write: string;
  readonly change: (body: Record<string, unknown>) => void;
  /** Taps what sends the write, once the page is drawn. */
  readonly send: () => Promise<void>;
  readonly made: string;
  readonly notMade: string;
}

const manager = { id: UID, name: '林晓峰', enId: EN_ID, deptId: 1, type: 1, status: 1, phone: '13800138000' };

const cases: Record<string, Case> = {
  'a nickname': {
    page: () => <NameEditPage />,
    member: manager,
    write: 'peopleEdit',
    // Puts a new record in place of the old one. The `pinformation` handler reads the variable at
    // each request, so the next ask carries the new name.
    change: (body) => (member = { ...member, name: body.name }),
    send: async () => {
      fireEvent.input(screen.getByLabelText('昵称'), { target: { value: '晓峰' } });
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      await Promise.resolve();
    },
    made: '修改成功',
    notMade: '修改未成功（响应超时）',
  },
  'the sex': {
    page: () => <SexEditPage />,
    member: { ...manager, sex: 0 },
    write: 'peopleEdit',
    change: (body) => (member = { ...member, sex: body.sex }),
    send: async () => {
      // The sex held is known first: a choice of the same one sends nothing.
      await waitFor(() => expect(memberStore.getSnapshot().profile?.sex).toBe(0));
      fireEvent.click(screen.getByRole('button', { name: '女' }));
    },
    made: '修改成功',
    notMade: '修改未成功（响应超时）',
  },
  'a request to join an enterprise': {
    page: () => <EnterDetailPage model={Enter.fromJson({ eId: 7, eName: '星河科技' })} />,
    member: { id: UID, name: '林晓峰', enId: null, status: null, type: 0 },
    write: 'peopleEditsh',
    // Only the status tells the two outcomes apart: 0 once the request was made, still null when
    // it was not.
    change: () => (member = { ...member, status: 0 }),
    send: async () => {
      await waitFor(() => expect(memberStore.getSnapshot().profile).not.toBeNull());
      fireEvent.click(screen.getByRole('button', { name: '申请加入' }));
    },
    made: '申请成功,等待审核',
    notMade: '申请未成功（响应超时）',
  },
  "a manager's grant of door rights": {
    page: () => <MyTeamPage />,
    member: manager,
    write: 'teamstatus',
    change: (body) => (teammate = { ...teammate, status: body.status }),
    send: async () => {
      // `settled` is declared further down, which works because this runs only inside a test,
      // after the whole module has been evaluated.
      fireEvent.click(await screen.findByRole('button', { name: '授权开门' }, settled));
    },
    made: '操作成功',
    notMade: '操作未成功（响应超时）',
  },
  "a manager's removal of a member": {
    page: () => <MyTeamPage />,
    member: manager,
    write: 'teamstatus',
    change: () => (teammate = null),
    send: async () => {
      // The lookup on the next line does not retry, so the team must be drawn first. The search
      // for 删除 then stays within the row of member 12.
      await screen.findByRole('button', { name: '授权开门' }, settled);
      fireEvent.click(within(document.querySelector<HTMLElement>('[data-member="12"]')!).getByText('删除'));
    },
    made: '操作成功',
    notMade: '操作未成功（响应超时）',
  },
};

setUpPageFixtures();

const settled = { timeout: 4000 };

describe('a write whose answer came after the time-out', () => {
  // Each of the five cases runs twice, made and not made, which gives ten tests.
  it.each(
    Object.entries(cases).flatMap(([name, c]) => [[name, true, c] as const, [name, false, c] as const]),
  )(
    '%s (made: %s) is settled by what the service holds and told, never sent again',
    async (_name, isMade, c) => {
      // Both records start afresh, since an earlier run may have changed them or set the teammate
      // to null.
      member = { ...c.member };
      teammate = { id: 12, name: '周宁', enId: EN_ID, status: 5, type: 0 };
      const fixture = await renderPage(
        c.page(),
        {
          pinformation: () => ({ data: member }),
          myteam: () => ({
            data: {
              tEnterprise: { eId: EN_ID, eName: '星河科技' },
              peopleList: teammate === null ? [member] : [member, teammate],
            },
          }),
          [c.write]: heldWrite(isMade, c.change),
        },
        c.member,
      );
      await c.send();
      // The pages may already have asked for the profile or the team on opening. Marking the place
      // once the write is listed keeps those early questions out of the check below: with
      // `myteam`, `teamstatus` asked so far, `sentAt` is 2 and only later entries count.
      await waitFor(() => expect(fixture.asked()).toContain(c.write), settled);
      const sentAt = fixture.asked().length;
      await waitFor(
        () =>
          expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: isMade ? c.made : c.notMade }),
        settled,
      );
      // Asked for what the write would have changed, and nothing written again.
      const after = fixture.asked().slice(sentAt);
      // A team write is settled by the team list, the other writes by the member's own profile.
      expect(after).toContain(c.write === 'teamstatus' ? 'myteam' : 'pinformation');
      // Counts over the whole list rather than `after`, so a second sending at any point up to the
      // toast would fail here.
      expect(fixture.asked().filter((p) => p === c.write)).toHaveLength(1);
    },
    10_000,
  );
});
