// Catalogue replies for screen tests, and a gateway that answers by action.
import { ServerReply, type Payload } from '@/api/server_reply';
import { EnvelopeCode, NO_REPLY, OK } from '@/common/reply_codes';
import { FakeGateway } from './fake_gateway';
import { startupAnswer } from './app_harness';

type Answer = (payload: Payload) => ServerReply | Promise<ServerReply>;

/**
 * Answers every request by its action; start-up (translations and `categories` categories) unless
 * `answers` says otherwise. Every payload sent is in `sent`.
 */
export function catalogueGateway(answers: Record<string, Answer> = {}, categories = 3): FakeGateway {
  const answer: Answer = (p) => (answers[String(p.action)] ?? startupAnswer(categories))(p);
  return new FakeGateway(...Array.from({ length: 200 }, () => answer));
}

export const ok = (data: unknown) => () => new ServerReply(OK, data);
export const failed = () => new ServerReply(NO_REPLY, 'offline');
/** The server said no: unlike a request that failed offline, no kept reply answers in its place. */
export const refused = () => new ServerReply(EnvelopeCode.internal, 'refused');

export function subCategoryJson(id: number, name = `Sub ${id}`) {
  return { id, name, description: '', image: `http://127.0.0.1/media/subcategory-${id}.svg` };
}

export function activityJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `Service ${id}`,
    price: 1000 + id,
    currency: 'DA',
    description_en: `About service ${id}.`,
    image: `http://127.0.0.1/media/activity-${id}.svg`,
    company_id: 100 + id,
    company_name: `Company ${id}`,
    company_image: `http://127.0.0.1/media/company-${id}.svg`,
    company_legal: `Legal ${id}`,
    company_address: `${id} rue Didouche Mourad`,
    company_contact: [],
    ...fields,
  };
}
