// Browser: the view is a DOM element. Its subtree is copied with every computed style written
// inline and every picture turned into a data address, wrapped in an SVG foreign object, drawn
// on a canvas at the screen's pixel density and encoded as PNG. Nothing outside the page is
// fetched again except the pictures the view already shows.
import type { ViewCapture } from '.';

const XHTML = 'http://www.w3.org/1999/xhtml';

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** A picture as a data address; one that cannot be fetched is left out of the capture. */
async function inlinePicture(url: string): Promise<string | null> {
  if (url.startsWith('data:')) return url;
  try {
    const response = await fetch(url);
    return response.ok ? await blobToDataUrl(await response.blob()) : null;
  } catch {
    return null;
  }
}

const URL_IN_CSS = /url\((["']?)(.*?)\1\)/g;

async function inlineBackground(value: string): Promise<string> {
  let result = value;
  for (const match of value.matchAll(URL_IN_CSS)) {
    const inlined = await inlinePicture(match[2] ?? '');
    result = result.replace(match[0], inlined ? `url("${inlined}")` : 'none');
  }
  return result;
}

/** Copies the element with its computed styles inline, pictures inlined. */
async function copyWithStyles(source: Element): Promise<Element> {
  const copy = source.cloneNode(false) as Element;
  const computed = window.getComputedStyle(source);
  let cssText = '';
  for (let index = 0; index < computed.length; index += 1) {
    const name = computed.item(index);
    let value = computed.getPropertyValue(name);
    if (name === 'background-image' && value.includes('url(')) value = await inlineBackground(value);
    cssText += `${name}:${value};`;
  }
  copy.setAttribute('style', cssText);
  if (source instanceof HTMLImageElement) {
    const inlined = await inlinePicture(source.currentSrc || source.src);
    if (inlined) copy.setAttribute('src', inlined);
    else copy.removeAttribute('src');
    copy.removeAttribute('srcset');
  }
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) copy.appendChild(await copyWithStyles(child as Element));
    else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode(false));
  }
  return copy;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The view could not be drawn'));
    image.src = url;
  });
}

export const platformViewCapture: ViewCapture = {
  capturePng: async (view) => {
    const element = view.current as unknown as HTMLElement | null;
    if (!element || typeof element.getBoundingClientRect !== 'function') return '';
    const { width, height } = element.getBoundingClientRect();
    if (width <= 0 || height <= 0) return '';
    const copy = await copyWithStyles(element);
    copy.setAttribute('xmlns', XHTML);
    const markup = new XMLSerializer().serializeToString(copy);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
    const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
    const scale = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    const context = canvas.getContext('2d');
    if (!context) return '';
    context.scale(scale, scale);
    context.drawImage(image, 0, 0, width, height);
    const data = canvas.toDataURL('image/png');
    canvas.width = 0;
    canvas.height = 0;
    return data.slice(data.indexOf(',') + 1);
  },
};
