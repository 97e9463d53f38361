/** A push message as the app sees it, whatever the platform delivered. */
export interface PushMessage {
  messageId: string | null;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}
