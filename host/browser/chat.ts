// The chat room as the native host carries it: a line sent while signed in comes back as the room's
// echo of it, as the room hands every line to all who are in it, the sender included.
import { answer, hint, refuse } from './family.js';
import type { OpFamily } from './ops.js';

const echoDelay = 200;

export const chatOps = {
  sendChatMessage: {
    args: [['message', 'text']],
    run: (ctx, message) => {
      const account = ctx.core.account;
      if (!account) {
        hint(ctx, 'sendChatMessage did nothing: the chat room takes lines only from a signed-in account, so the line is dropped; sign in first (the control page\u2019s demo sign-in)');
        return;
      }
      if (!message.trim()) {
        refuse(ctx, 'sendChatMessage', 'the line is empty');
        return;
      }
      const line = { un: account.name, msg: message, time: Date.now() };
      answer(ctx, 'onChatMessageReciever', [JSON.stringify(line)], echoDelay);
    },
  },
} satisfies OpFamily;
