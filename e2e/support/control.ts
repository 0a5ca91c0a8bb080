// The stand-in server's test control, as the journeys drive it.

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly at: number;
}

export interface ForcedReply {
  readonly path: string;
  readonly status?: string;
  readonly delayMs?: number;
  readonly drop?: boolean;
  readonly times?: number;
}

export interface MemberState {
  readonly email: string;
  readonly deleted?: boolean;
  readonly confirmed?: boolean;
  readonly subscriber?: boolean;
}

export interface ConversationMessage {
  /** Sent by the member named by `email`, else by the other member. */
  readonly fromMember: boolean;
  readonly subject: string;
  readonly body: string;
  /** False leaves it unopened by its recipient. */
  readonly read?: boolean;
}

export interface WrittenConversation {
  readonly email: string;
  /** The other member; one nobody has written to when absent. */
  readonly profile_id?: number;
  /** Oldest first. */
  readonly messages: readonly ConversationMessage[];
}

export function serverControl(baseUrl: string) {
  async function post(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
    const reply = await fetch(`${baseUrl}/__test/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`test control ${path} answered ${reply.status}`);
    return (await reply.json()) as Record<string, unknown>;
  }

  return {
    /** Starts again from the demo data; `hostile` writes every member text over with hostile text. */
    reset: (seed?: "demo" | "hostile") => post("reset", seed ? { seed } : {}),
    maintenance: (on: boolean) => post("maintenance", { on }),
    force: (forced: ForcedReply) => post("force", forced),
    clearForced: () => post("clear-forced"),
    member: (state: MemberState) => post("member", state),
    counts: (email: string, counts: Record<string, number>) => post("counts", { email, counts }),
    /** Writes a conversation; answers the other member's profile id. */
    async conversation(written: WrittenConversation): Promise<{ profile_id: number }> {
      const reply = await post("conversation", written);
      return { profile_id: Number(reply.profile_id) };
    },
    /** The member `profile_id` puts the member `email` on their block list. */
    blockedBy: (blocked: { email: string; profile_id: number }) => post("blocked-by", blocked),
    keepRows: (email: string, list: "favourites" | "blocks" | "ignores", keep: number) =>
      post("keep-rows", { email, list, keep }),
    async requests(path: string): Promise<ReceivedRequest[]> {
      const reply = await fetch(`${baseUrl}/__test/requests?path=${encodeURIComponent(path)}`);
      if (!reply.ok) throw new Error(`test control requests answered ${reply.status}`);
      return ((await reply.json()) as { requests: ReceivedRequest[] }).requests;
    },
  };
}

export type ServerControl = ReturnType<typeof serverControl>;
