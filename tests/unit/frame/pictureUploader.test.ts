/*
 * Checks that the wrapper around Vant's uploader draws a note just when it is given one, and that
 * attributes meant for the uploader reach it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import pictureUploader from '@/components/picture-uploader/pictureUploader.vue';

describe('picture uploader', () => {
  it.each([
    ['a page note', '相机权限使用说明：用于上传头像等场景', ['相机权限使用说明：用于上传头像等场景']],
    ['no note', undefined, []],
  ])('shows %s under the pictures', (_, userDesc, notes) => {
    const wrapper = mount(pictureUploader, { props: { modelValue: ['/upload/a.png'], userDesc } });
    // Comparing the list of notes means the row without a note requires no note element at all,
    // not merely an empty one.
    expect(wrapper.findAll('.picture-uploader__note').map((n) => n.text())).toEqual(notes);
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1);
  });

  it("hands the kit's own attributes and the class to the kit's uploader, not to the note", () => {
    // The class and the kit's options are not meant for the wrapper itself; on the note, a page's
    // class would style the wrong element.
    const wrapper = mount(pictureUploader, {
      props: { modelValue: ['/upload/a.png'], userDesc: '说明' },
      attrs: { class: 'identity__front', deletable: false, previewSize: '90px' },
    });
    const uploader = wrapper.find('.van-uploader');
    expect(uploader.classes()).toContain('identity__front');
    expect(wrapper.find('.picture-uploader__note').classes()).not.toContain('identity__front');
    // The missing delete button and the 90px width show that the options take effect in the
    // uploader and do not end up as plain HTML attributes.
    expect(wrapper.find('.van-uploader__preview-delete').exists()).toBe(false);
    expect(wrapper.find<HTMLElement>('.van-uploader__preview-image').element.style.width).toBe('90px');
  });
});
