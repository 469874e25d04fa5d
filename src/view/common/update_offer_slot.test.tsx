// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const env = { native: false };
vi.mock('../../util/native_shell', () => ({ isNativeShell: () => env.native }));

const { watchForUpdate } = await import('../../util/app_worker_registration');
const { UpdateOfferSlot } = await import('./update_offer_slot');

afterEach(cleanup);

/** A registration with a new build waiting behind the running one. */
function offerOne(): void {
  const worker = () => Object.assign(new EventTarget(), { state: 'activated' });
  const registration = Object.assign(new EventTarget(), {
    active: worker(),
    waiting: worker(),
    installing: null,
  }) as unknown as ServiceWorkerRegistration;
  const container = Object.assign(new EventTarget(), { controller: registration.active });
  watchForUpdate(registration, container as unknown as Parameters<typeof watchForUpdate>[1]);
}

describe('where the offer appears', () => {
  it('in a browser once a build waits, never on a shell', async () => {
    const nothingYet = render(<UpdateOfferSlot />);
    expect(nothingYet.container.innerHTML).toBe('');
    cleanup();

    offerOne();
    const web = render(<UpdateOfferSlot />);
    await vi.waitFor(() => expect(web.getByRole('button', { name: '立即更新' })).toBeTruthy());
    cleanup();

    // The offer's code is here by now, so a shell that drew it would draw it at once.
    env.native = true;
    const shell = render(<UpdateOfferSlot />);
    expect(shell.container.innerHTML).toBe('');
  });
});
