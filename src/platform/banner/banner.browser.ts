import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { BannerOptions, BannerService, ShownBanner } from './banner';

/** Draws the banner as plain elements; outside text only ever goes in as text nodes. */
@Injectable()
export class DomBannerService extends BannerService {
  private readonly doc = inject(DOCUMENT);

  show(o: BannerOptions): ShownBanner {
    const d = this.doc;
    const el = d.createElement('div');
    el.className = 'in-app-banner';
    el.setAttribute('role', 'alert');
    Object.assign(el.style, {
      position: 'fixed', top: 'calc(var(--ion-safe-area-top, 0px) + 8px)', left: 'calc(var(--ion-safe-area-left, 0px) + 8px)', right: 'calc(var(--ion-safe-area-right, 0px) + 8px)', zIndex: '100000', display: 'flex', gap: '10px',
      padding: '10px 12px', borderRadius: '12px', background: 'rgba(250,250,250,0.97)', color: '#222',
      boxShadow: '0 4px 16px rgba(0,0,0,0.25)', cursor: 'pointer', fontSize: '14px',
    });
    const icon = d.createElement('img');
    icon.src = o.icon;
    icon.alt = '';
    Object.assign(icon.style, { width: '32px', height: '32px', borderRadius: '6px', flex: 'none' });
    const body = d.createElement('div');
    body.style.flex = '1';
    const head = d.createElement('div');
    Object.assign(head.style, { display: 'flex', justifyContent: 'space-between', fontSize: '12px', color: '#666' });
    const title = d.createElement('span');
    title.className = 'in-app-banner-title';
    title.textContent = o.title;
    const time = d.createElement('span');
    time.className = 'in-app-banner-time';
    time.textContent = o.time;
    head.append(title, time);
    const text = d.createElement('div');
    text.className = 'in-app-banner-text';
    const bold = d.createElement('b');
    bold.textContent = o.bold;
    text.append(bold, d.createTextNode(o.text ? ` ${o.text}` : ''));
    body.append(head, text);
    el.append(icon, body);
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      el.remove();
    };
    el.addEventListener('click', () => {
      if (!open) return;
      close();
      o.onTap();
    });
    d.body.appendChild(el);
    return { close };
  }
}
