import { encodableRecord, int, text } from '../record_schema';

/** A booking in the member's list. */
export const MyOrderModel = encodableRecord(
  'MyOrderModel',
  {
    id: int(),
    doorId: int(),
    /** The room kind, read from "doorType" (2 meeting room, 3 hall) and written back as "type". */
    type: int({ from: 'doorType' }),
    doorName: text(),
    addr: text(),
    /** Relative picture paths, comma-separated. */
    roomImgs: text(),
    timestr: text(),
    status: int(),
  },
  { logsReply: true },
);
export type MyOrderModel = InstanceType<typeof MyOrderModel>;
