/** Pictures: choose from camera or album, preview, save. */
export interface ChosenPicture {
  file: File;
  /** An object URL for showing it before upload. */
  url: string;
}

export interface Pictures {
  choose(options: { count: number; source?: 'camera' | 'album' | 'both' }): Promise<ChosenPicture[]>;
  preview(urls: string[], current?: number): void;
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
    // The preview's own module and style only, fetched when a picture is first previewed.
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) =>
      showImagePreview({ images: urls, startPosition: current }),
    );
  },
  async save(url, name) {
    const a = document.createElement('a');
    a.href = url;
    a.download = name || url.split('/').pop() || 'picture.png';
    a.click();
    return true;
  },
};
