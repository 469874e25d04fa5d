/**
 * Operator's tool: reseed the database, list and review enterprise applications.
 *   tsx server/src/cli.ts reseed | applications | approve <id> | reject <id>
 */
import { loadConfig } from './config';
import { openDatabase } from './db/database';
import { approveApplication, listApplications, rejectApplication } from './domain/applications';
import { dateTimeText } from './domain/shanghai_time';
import { reseed, writeSeedPictures } from './seed/seed';

/**
 * Indexed by an application's numeric status: 0 is 待审核, 1 is 已通过, 2 is 已拒绝, so the order matters.
 * A status outside the list is printed as its bare number.
 */
const STATUS = ['待审核', '已通过', '已拒绝'];

/**
 * The result becomes the process exit code: 0 when the command was carried out, 1 when an approval
 * or rejection was refused, 2 when the command is unknown or its id is no integer.
 */
function main(args: string[]): number {
  const config = loadConfig();
  const db = openDatabase(config.dbFile);
  try {
    const [command, arg] = args;
    const id = Number(arg);
    switch (command) {
      case 'reseed':
        reseed(db, Date.now());
        writeSeedPictures(config.mediaDir);
        console.log(`reseeded ${config.dbFile}`);
        return 0;
      case 'applications':
        for (const a of listApplications(db)) {
          console.log(
            `#${a.id} [${STATUS[a.status] ?? a.status}] ${a.e_name} → ${a.space_name}; 申请人 ${a.phone}; 负责人 ${a.e_person} ${a.e_tel}; ${dateTimeText(a.created_at)}`,
          );
        }
        return 0;
      case 'approve': {
        // A missing id, "abc" or "1.5" fails this test; the break leaves the switch and ends at
        // the usage message.
        if (!Number.isSafeInteger(id)) break;
        const r = approveApplication(db, id, Date.now());
        if ('refusal' in r) {
          console.error(r.refusal);
          return 1;
        }
        console.log(`application ${id} approved: enterprise ${r.enterpriseId}`);
        return 0;
      }
      case 'reject': {
        if (!Number.isSafeInteger(id)) break;
        const refusal = rejectApplication(db, id, Date.now());
        if (refusal !== null) {
          console.error(refusal);
          return 1;
        }
        console.log(`application ${id} rejected`);
        return 0;
      }
    }
    console.error('usage: cli.ts reseed | applications | approve <id> | reject <id>');
    return 2;
  } finally {
    // Runs on the early returns above and on exceptions too.
    db.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending console output drain before the
// process ends.
process.exitCode = main(process.argv.slice(2));
