import { placeholderPng } from '../files.js';

let photo: string | undefined;

/**
 * The identity photograph the DigiLocker simulator hands over. Browsers decode it by its bytes,
 * so a PNG serves where the records carry a photograph.
 */
export function aadhaarPhoto(): string {
  photo ??= placeholderPng(72, 90, [196, 170, 140]).toString('base64');
  return photo;
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);
}

/** A plain drawing of a document card with its name, shown beside each question. */
export function illustrationSvg(title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160" role="img" aria-label="${escapeXml(title)}">
<rect x="4" y="4" width="232" height="152" rx="12" fill="#eef3fb" stroke="#3b6fb6" stroke-width="3"/>
<rect x="20" y="24" width="56" height="68" rx="6" fill="#c9d8ef"/>
<rect x="92" y="30" width="124" height="10" rx="5" fill="#9fb7dd"/>
<rect x="92" y="52" width="100" height="10" rx="5" fill="#9fb7dd"/>
<rect x="92" y="74" width="112" height="10" rx="5" fill="#9fb7dd"/>
<text x="120" y="134" font-family="sans-serif" font-size="15" text-anchor="middle" fill="#1d3b66">${escapeXml(title)}</text>
</svg>`;
}
