import type { PushMessage } from '../platform/push';

/** The argument of the "/message" route: the push message whose notification was opened. */
export class MessageArguments {
  constructor(public readonly message: PushMessage) {}
}
