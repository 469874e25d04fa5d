import type { RunningService } from './service';
import { DEMO_MEMBERS } from './seed/seed';

/** Names the addresses and, where they exist, the ways a tester gets an SMS code. */
export function printBanner(s: RunningService): void {
  console.log(`Orvane空间 reference service`);
  console.log(`  app and API:   ${s.apiBase}`);
  console.log(`  media server:  ${s.mediaBase}`);
  console.log(`  WeChat stand-in: ${s.wechatBase}`);
  console.log(`  database:      ${s.config.dbFile}`);
  if (s.config.smsMode !== 'log') return;
  console.log(`Demo login: open ${s.apiBase}, phone ${DEMO_MEMBERS.manager}, tap 获取验证码;`);
  // The development endpoints never exist in a production start, whatever SMS_MODE says.
  const served = s.config.production
    ? ''
    : ` and served by ${s.apiBase}/dev/sms?phone=${DEMO_MEMBERS.manager}`;
  console.log(`  the code is printed here as "[sms] ..."${served}`);
}
