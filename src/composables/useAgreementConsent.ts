/**
 * The consent tick of a form: the agreements' HTML is asked once when the page loads, a tap on
 * an agreement's name opens it in a modal ("取消" clears the tick, "同意" sets it), and the
 * page's submit asks `accepted()` first, which refuses with the page's toast while the tick is clear.
 */
import { reactive, ref } from 'vue';
import { api } from '@/api';
import { isOk } from '@/api/types';
import { recordOf } from '@/util/readers';
import { showToast } from '@/shell/feedback';
import { usePagePopup } from './usePagePopup';

export interface ConsentAgreement {
  /** Shown as the modal's title and, in 「」, in the consent row. */
  name: string;
  /** The `agreement_type` asked from the back-end. */
  type: string;
  /** The line under the title; "请认真阅读「name」" when not given. */
  prompt?: string;
}

export interface ConsentOptions {
  agreements: ConsentAgreement[];
  /** The toast when the form is submitted without the tick. */
  refusal: string;
}

export const USER_AND_PRIVACY: ConsentOptions = {
  agreements: [
    { name: '用户协议', type: 'user_agreement' },
    { name: '隐私协议', type: 'privacy_agreement' },
  ],
  refusal: '请勾选同意「用户协议」和「隐私协议」',
};

export type AgreementConsent = ReturnType<typeof useAgreementConsent>;

export function useAgreementConsent(options: ConsentOptions) {
  const agreements = options.agreements.map((a) => ({ ...a, prompt: a.prompt ?? `请认真阅读「${a.name}」` }));
  const isChecked = ref(false);
  const agreeModal = ref(false);
  usePagePopup(agreeModal);
  /** The agreement the modal shows, by position. */
  const type = ref(0);
  /** The HTML of each agreement, by position; empty until (and unless) it arrives. */
  const texts = reactive(agreements.map(() => ''));

  agreements.forEach((agreement, index) => {
    void api.agreement({ agreement_type: agreement.type }).then((answer) => {
      const text = recordOf(answer.data).agreement;
      if (isOk(answer)) texts[index] = typeof text === 'string' ? text : '';
    });
  });

  function onCheck(): void {
    isChecked.value = !isChecked.value;
  }

  function show(index: number): void {
    type.value = index;
    agreeModal.value = true;
  }

  function cancel(): void {
    agreeModal.value = false;
    isChecked.value = false;
  }

  function agree(): void {
    agreeModal.value = false;
    isChecked.value = true;
  }

  /** The dialog closed itself (overlay, back): the tick stays as it was. */
  function dismiss(): void {
    agreeModal.value = false;
  }

  /** True when the tick is set; otherwise shows the refusal and answers false. */
  function accepted(): boolean {
    if (isChecked.value) return true;
    showToast({ title: options.refusal, icon: 'none' });
    return false;
  }

  return { agreements, isChecked, agreeModal, type, texts, onCheck, show, cancel, agree, dismiss, accepted };
}
