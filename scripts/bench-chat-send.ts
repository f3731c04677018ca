/**
 * The cost of one send in the demo chat service as a chat grows: a one-to-one chat and a group
 * chat holding 10, 5,000 and 50,000 messages, each timed over a batch of further sends.
 * Run: npm run bench:chat-send
 */
import { cpus } from 'node:os';
import { chatService } from '../server/chat';
import { seedWorld } from '../server/fixtures';

const SIZES = [10, 5_000, 50_000];
const BATCH = 2_000;
const A = '10028';
const B = '10029';

function text(i: number) {
  return { elemType: 1, textElem: { text: `第${i}条消息` } };
}

function bench(kind: 'c2c' | 'group', size: number): number {
  const svc = chatService(seedWorld());
  svc.profileOf(B).allowType = 0;
  svc.addFriend(A, B, '', '', '');
  const groupID =
    kind === 'group' ? svc.createGroup(A, { groupType: 'Work', groupName: '测速群' }, [{ userID: B }]) : '';
  const receiver = kind === 'group' ? '' : B;
  for (let i = 0; i < size; i++) svc.sendMessage(i % 2 ? A : B, text(i), i % 2 ? receiver : A, groupID);
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < BATCH; i++) svc.sendMessage(A, text(i), receiver, groupID);
  return Number(process.hrtime.bigint() - t0) / 1e6 / BATCH;
}

// Warm-up, so the first figure is not the compiler's.
for (const kind of ['c2c', 'group'] as const) bench(kind, 10);
console.log(`chat send cost (${cpus().length} cores, Node ${process.version}), mean of ${BATCH} sends`);
for (const kind of ['c2c', 'group'] as const)
  for (const size of SIZES) {
    console.log(
      `  ${kind.padEnd(5)} ${String(size).padStart(6)} messages: ${bench(kind, size).toFixed(3)} ms per send`,
    );
  }
