/** The demo reviewer's page of merchant applications, off unless DEMO_REVIEW_SECRET is set. */
import type { Hono } from 'hono';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../lib/db.ts';
import { escapeHtml } from '../lib/alipayDemo.ts';
import { trySecret } from '../lib/passwordTries.ts';
import { merchants } from '../lib/merchants.ts';
import { review } from '../lib/merchantApplications.ts';
import { notice, page, PAGE_HEADERS } from './htmlPage.ts';

export const REVIEW_PAGE = '/demo/merchant-review';

/** The demo reviewer's secret: a setting, never in the source; without it the page is off. */
const reviewSecret = () => process.env.DEMO_REVIEW_SECRET ?? '';

function secretMatches(given: unknown): boolean {
  const secret = reviewSecret();
  if (!secret || typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Wrong secrets are counted for the page as a whole, as wrong passwords are for a member. */
const REVIEWER_KEY = 'merchant-review';
const SECRET_MAX = 200;

/** What the page shows without the right secret: the form asking for it, nothing of the applicants. */
function secretPage(message: string, nonce: string): string {
  return page(
    '商户入驻审核（演示）',
    `${notice(message)}<form method="post" action="${REVIEW_PAGE}">
<input type="password" name="secret" placeholder="审核口令" autocomplete="off" maxlength="${SECRET_MAX}" required>
<button type="submit">进入审核</button>
</form>`,
    nonce,
  );
}

/** The waiting applications and the decision form, for the holder of the secret. */
function reviewPage(db: Db, secret: string, message: string, nonce: string): string {
  const waiting = merchants(db).filter((m) => Number(m.is_audit) === 0);
  const rows = waiting.length
    ? waiting.map((m) => `<div class="row">#${m.id} ${escapeHtml(m.name)} · ${escapeHtml(m.cate_name)} · ${escapeHtml(m.realname)} ${escapeHtml(m.mobile)}</div>`).join('')
    : '<p class="note">没有待审核的申请</p>';
  const options = waiting.map((m) => `<option value="${m.id}">#${m.id} ${escapeHtml(m.name)}</option>`).join('');
  return page(
    '商户入驻审核（演示）',
    `${notice(message)}${rows}
<form method="post" action="${REVIEW_PAGE}">
<input type="hidden" name="secret" value="${escapeHtml(secret)}">
<select name="id">${options}</select>
<input name="reason" placeholder="驳回理由（驳回时填写）" maxlength="60">
<button type="submit" name="action" value="approve">审核通过</button>
<button type="submit" name="action" value="reject" class="plain">驳回</button>
</form>`,
    nonce,
  );
}
export function reviewRoutes(app: Hono, db: Db): void {
  app.get(REVIEW_PAGE, (c) => {
    if (!reviewSecret()) return c.notFound();
    const nonce = randomBytes(12).toString('base64');
    return c.html(secretPage('', nonce), 200, PAGE_HEADERS(nonce));
  });
  app.post(REVIEW_PAGE, async (c) => {
    if (!reviewSecret()) return c.notFound();
    const form = await c.req.parseBody();
    const nonce = randomBytes(12).toString('base64');
    const tried = trySecret(db, 'review', REVIEWER_KEY, () => secretMatches(form.secret), '审核口令不正确');
    if (!tried.ok) return c.html(secretPage(tried.msg, nonce), tried.locked ? 429 : 403, PAGE_HEADERS(nonce));
    const secret = String(form.secret);
    // The secret alone opens the list; a decision names an application and an action.
    if (form.action === undefined) return c.html(reviewPage(db, secret, '', nonce), 200, PAGE_HEADERS(nonce));
    const approve = form.action === 'approve';
    const reason = typeof form.reason === 'string' ? form.reason.trim().slice(0, 60) : '';
    const done = review(db, Number(form.id), approve, reason);
    const message = done ? (approve ? '已审核通过' : '已驳回') : '申请不存在或已审核';
    return c.html(reviewPage(db, secret, message, nonce), done ? 200 : 400, PAGE_HEADERS(nonce));
  });
}
