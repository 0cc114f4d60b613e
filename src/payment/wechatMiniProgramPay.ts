/** Hands a WeChat payment to the maker's payment mini program. */
import { wechat } from '@/platform/wechat';
import { util } from '@/util/util';

/** The WeChat id of the payment mini program, a setting of the build. */
export const PAY_MINI_PROGRAM_ID = import.meta.env.VITE_PAY_MINI_PROGRAM_ID ?? '';
export const NO_WECHAT_TEXT = '请检查手机是否有微信应用~';

/** Resolves once the launch was asked, whether it worked or not. */
export async function wechatMiniProgramPay(orderno: string): Promise<void> {
  if (!wechat.isInstalled()) {
    util.toast(NO_WECHAT_TEXT, 'none');
    return;
  }
  const launched = await wechat
    .launchMiniProgram({ id: PAY_MINI_PROGRAM_ID, path: `/pages/pay/pay?orderno=${encodeURIComponent(orderno)}&type=mall` })
    .catch(() => false);
  if (!launched) util.toast(NO_WECHAT_TEXT, 'none');
}
