/** Pictures: choose from camera or album, preview, save. */
export interface ChosenPicture {
  file: File;
  /** An object URL for showing it before upload. */
  url: string;
}

/** A preview that is up (or on its way): `close` takes it down, `closed` settles once it is down. */
export interface PicturePreview {
  close(): void;
  closed: Promise<void>;
}

export interface Pictures {
  choose(options: { count: number; source?: 'camera' | 'album' | 'both' }): Promise<ChosenPicture[]>;
  preview(urls: string[], current?: number): PicturePreview;
  /** Saves the picture; `name` is the file name where the platform asks for one. */
  save(url: string, name?: string): Promise<boolean>;
}

export const pictures: Pictures = {
  choose({ count, source = 'both' }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.onchange = () => {
        const files = Array.from(input.files ?? []).slice(0, count);
        resolve(files.map((file) => ({ file, url: URL.createObjectURL(file) })));
      };
      input.click();
    });
  },
  preview(urls, current = 0) {
    let done!: () => void;
    const closed = new Promise<void>((resolve) => (done = resolve));
    let open = true;
    let shown: { close(): void } | undefined;
    // The preview's own module and style only, fetched when a picture is first previewed.
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
      if (!open) return;
      shown = showImagePreview({
        images: urls,
        startPosition: current,
        onClose: () => {
          open = false;
          done();
        },
      });
    });
    return {
      close() {
        if (!open) return;
        open = false;
        shown?.close();
        done();
      },
      closed,
    };
  },
  async save(url, name) {
    const a = document.createElement('a');
    a.href = url;
    a.download = name || url.split('/').pop() || 'picture.png';
    a.click();
    return true;
  },
};
