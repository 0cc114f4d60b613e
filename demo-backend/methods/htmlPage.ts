/** The frame of the demo's own HTML pages beside the API: one look, a nonce for the script, no caching. */
import { escapeHtml } from '../lib/alipayDemo.ts';

/**
 * The nonce must be the one page() gets for the same response, or the browser drops the script.
 * Styles may stand inline, as page() writes them; whatever has no rule of its own here, pictures
 * and fetch calls included, falls under default-src 'none' and is blocked.
 */
export const PAGE_HEADERS = (nonce: string) => ({
  'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors 'self'`,
  'Cache-Control': 'no-store',
});

/**
 * The title is escaped in both places it appears, but body and script go in as they are, so a
 * caller has to escape the values it puts there. An empty script leaves the tag out.
 */
export function page(title: string, body: string, nonce: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#333}
header{background:#ff5600;color:#fff;padding:14px 16px;font-size:17px;text-align:center}
main{margin:16px;background:#fff;border-radius:8px;padding:20px 16px}
.amount{font-size:34px;font-weight:600;margin:12px 0;text-align:center}
.note{color:#999;font-size:13px;text-align:center}
button{width:100%;height:44px;border:0;border-radius:6px;background:#ff5600;color:#fff;font-size:16px;margin-top:12px}
button.plain{background:#eee;color:#666}
input,select{width:100%;box-sizing:border-box;height:38px;margin:6px 0;padding:0 8px;border:1px solid #ddd;border-radius:4px;font-size:14px}
.row{border-bottom:1px solid #eee;padding:10px 0;font-size:14px}
</style></head><body><header>${escapeHtml(title)}</header><main>${body}</main>${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body></html>`;
}

/**
 * An empty message gives an empty string, so the result can go straight into a page body without a
 * check.
 */
export const notice = (message: string) => (message ? `<p class="note">${escapeHtml(message)}</p>` : '');
