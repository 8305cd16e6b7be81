/** The picture at the address as a data address of the type; the empty text when it cannot be loaded or drawn. */
export function pictureDataUrl(doc: Document, url: string, outputFormat: string): Promise<string> {
  return new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'Anonymous';
    img.onload = () => {
      try {
        const canvas = doc.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d')?.drawImage(img, 0, 0);
        resolve(canvas.toDataURL(outputFormat));
      } catch (err) {
        console.error('picture could not be encoded', err);
        resolve('');
      }
    };
    img.onerror = () => resolve('');
    img.src = url;
  });
}
