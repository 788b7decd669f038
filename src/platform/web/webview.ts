/**
 * The hidden web view in a browser. A phone loads the pay page out of sight and the page hands
 * the payment to WeChat; a browser has no WeChat, so the page itself shows in a frame over the
 * app and stands in for it. Closing the frame is the user coming back to the app, which the
 * app hears as a show. A browser cannot send a chosen Referer, so the headers are left out.
 */
import type { WebViewPort } from '../share';
import { isWebAddress } from '../../shared/url';

export function createWebView(backToApp: () => void): WebViewPort {
  return {
    openHidden({ id, url }) {
      if (!isWebAddress(url)) {
        console.warn('[webview] refused a non-web address', url);
        return { close: () => undefined };
      }
      // One view per id: a second page replaces the first.
      document.getElementById(id)?.remove();
      const layer = document.createElement('div');
      layer.id = id;
      layer.className = 'web-view-layer';
      // over the whole app: a dialog of its own, which takes the focus, so a keyboard works in it and not the app beneath
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('aria-modal', 'true');
      layer.setAttribute('aria-labelledby', `${id}-label`);
      layer.setAttribute('style', 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff');
      const bar = document.createElement('div');
      bar.setAttribute('style', 'display:flex;align-items:center;justify-content:space-between;padding:10px 14px;background:#127a12;color:#fff;font-size:15px');
      const label = document.createElement('span');
      label.id = `${id}-label`;
      label.textContent = '支付页面（浏览器中代替微信）';
      const back = document.createElement('button');
      back.type = 'button';
      back.textContent = '返回应用';
      back.setAttribute('style', 'border:none;border-radius:4px;padding:6px 12px;background:#fff;color:#127a12;font-size:14px;cursor:pointer');
      bar.append(label, back);
      const frame = document.createElement('iframe');
      frame.src = url;
      frame.title = '支付页面';
      frame.setAttribute('style', 'flex:1;border:none;width:100%');
      layer.append(bar, frame);
      document.body.appendChild(layer);
      // the app beneath takes neither focus nor taps while the page is over it, so Tab stays in the page
      const app = document.getElementById('app');
      app?.setAttribute('inert', '');
      back.focus();
      let open = true;
      const close = (): void => {
        if (!open) return;
        open = false;
        layer.remove();
        if (!document.querySelector('.web-view-layer')) app?.removeAttribute('inert');
      };
      back.addEventListener('click', () => {
        close();
        backToApp();
      });
      return { close };
    },
  };
}
