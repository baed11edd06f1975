// Test double of the request gateway: records what it was sent and answers from a queue.
import { ServerReply, type Gateway, type LocalFile, type Payload } from '@/api/server_reply';
import { NO_REPLY } from '@/common/reply_codes';

type Answer = ServerReply | Error | ((payload: Payload) => ServerReply | Promise<ServerReply>);

export class FakeGateway implements Gateway {
  readonly sent: { payload: Payload; file?: LocalFile | null }[] = [];
  private readonly answers: Answer[] = [];

  constructor(...answers: Answer[]) {
    this.answers.push(...answers);
  }

  reply(code: number, data: unknown): this {
    this.answers.push(new ServerReply(code, data));
    return this;
  }

  /** The JSON texts sent, to check key order. */
  get payloads(): string[] {
    return this.sent.map((s) => JSON.stringify(s.payload));
  }

  async GetDataServerOPtionsEncryption(payload: Payload): Promise<ServerReply> {
    this.sent.push({ payload });
    return this.next(payload);
  }

  async GetDataServerOPtionsEncryptionFile(payload: Payload, file?: LocalFile | null): Promise<ServerReply> {
    this.sent.push({ payload, file });
    return this.next(payload);
  }

  private async next(payload: Payload): Promise<ServerReply> {
    const answer = this.answers.shift() ?? new ServerReply(NO_REPLY, 'no answer queued');
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(payload) : answer;
  }
}

/** Every state a cubit emits from now on, by class name. */
export function recordStates(cubit: { subscribe(listener: (state: object) => void): () => void }): object[] {
  const states: object[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

export const names = (states: object[]) => states.map((s) => s.constructor.name);

/** A reply the test hands over later, to make calls overlap in a chosen order. */
export function deferredReply(): {
  answer: () => Promise<ServerReply>;
  resolve: (code: number, data: unknown) => void;
} {
  let settle!: (reply: ServerReply) => void;
  const promise = new Promise<ServerReply>((resolve) => {
    settle = resolve;
  });
  return { answer: () => promise, resolve: (code, data) => settle(new ServerReply(code, data)) };
}
