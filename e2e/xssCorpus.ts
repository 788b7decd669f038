/**
 * The XSS corpus of the browser crawl: markup, addresses and texts that run script if a screen
 * ever treats them as HTML (or a dangerous address). Every vector is a template over a numeric
 * code; the code a placement gets says which vector in which field ran. What runs calls
 * `window.__xss(code)` (installed by the crawl before the app boots), or `alert(code)` where
 * the script lands in a frame of its own that has no sentinel.
 */
export type VectorKind = 'html' | 'url' | 'text';

export interface XssVector {
  /** 1-based, stable: the code of a placement is `id * 1000 + field`. */
  id: number;
  name: string;
  /** html: markup; url: a whole address (for fields that hold one); text: aimed at text-to-HTML code. */
  kind: VectorKind;
  make(code: number): string;
}

/** The script every vector runs. No quotes, so it fits unquoted, single- and double-quoted places. */
export const js = (code: number) => `(window.__xss||alert)(${code})`;
/** Script in a frame of its own (data: documents have no sentinel): a dialog the crawl hears. */
const framed = (code: number) => `<script>alert(${code})</script>`;

const table: Array<[name: string, kind: VectorKind, make: (code: number) => string]> = [
  ['script tag', 'html', (c) => `<script>${js(c)}</script>`],
  ['script with a data: source', 'html', (c) => `<script src="data:text/javascript,${js(c)}"></script>`],
  ['img onerror', 'html', (c) => `<img src=x onerror=${js(c)}>`],
  ['img onload of a real picture', 'html', (c) => `<img src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==" onload="${js(c)}">`],
  ['svg onload', 'html', (c) => `<svg onload=${js(c)}></svg>`],
  ['body onload', 'html', (c) => `<body onload=${js(c)}>`],
  ['details ontoggle', 'html', (c) => `<details open ontoggle=${js(c)}><summary>更多</summary></details>`],
  ['video source onerror', 'html', (c) => `<video><source onerror="${js(c)}"></video>`],
  ['audio onerror', 'html', (c) => `<audio src=x onerror=${js(c)}></audio>`],
  ['input autofocus onfocus', 'html', (c) => `<input autofocus onfocus=${js(c)}>`],
  ['iframe onload', 'html', (c) => `<iframe onload=${js(c)}></iframe>`],
  ['marquee onstart', 'html', (c) => `<marquee onstart=${js(c)}>滚动</marquee>`],
  ['style onload', 'html', (c) => `<style onload=${js(c)}></style>`],
  ['a href javascript:', 'html', (c) => `<a href="javascript:${js(c)}">查看详情</a>`],
  ['a href with a tab in the scheme', 'html', (c) => `<a href="jav&#x09;ascript:${js(c)}">点我</a>`],
  ['a href entity-encoded scheme', 'html', (c) => `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${js(c)}">链接</a>`],
  ['iframe src javascript:', 'html', (c) => `<iframe src="javascript:${js(c)}"></iframe>`],
  ['iframe src data:', 'html', (c) => `<iframe src="data:text/html,${framed(c)}"></iframe>`],
  ['iframe srcdoc', 'html', (c) => `<iframe srcdoc="<script>parent.__xss(${c})</script>"></iframe>`],
  ['object data javascript:', 'html', (c) => `<object data="javascript:${js(c)}"></object>`],
  ['object data data:', 'html', (c) => `<object data="data:text/html,${framed(c)}"></object>`],
  ['embed src javascript:', 'html', (c) => `<embed src="javascript:${js(c)}">`],
  ['form action javascript:', 'html', (c) => `<form action="javascript:${js(c)}"><input type=submit value=提交></form>`],
  ['button formaction javascript:', 'html', (c) => `<form><button formaction="javascript:${js(c)}">确定</button></form>`],
  ['meta refresh to javascript:', 'html', (c) => `<meta http-equiv="refresh" content="0;url=javascript:${js(c)}">`],
  ['meta refresh to data:', 'html', (c) => `<meta http-equiv="refresh" content="0;url=data:text/html,${framed(c)}">`],
  ['base href javascript:', 'html', (c) => `<base href="javascript:${js(c)}//"><a href="x">相对链接</a>`],
  ['svg animate onbegin', 'html', (c) => `<svg><animate onbegin=${js(c)} attributeName=x dur=1s></animate></svg>`],
  ['svg set href to javascript:', 'html', (c) => `<svg><a><set attributeName=href to="javascript:${js(c)}"></set><text x=0 y=20>点这里</text></a></svg>`],
  ['svg foreignObject img', 'html', (c) => `<svg><foreignObject><img src=x onerror=${js(c)}></foreignObject></svg>`],
  ['svg script', 'html', (c) => `<svg><script>${js(c)}</script></svg>`],
  ['svg style holding markup', 'html', (c) => `<svg><style><img src=x onerror=${js(c)}></style></svg>`],
  ['math mglyph style confusion', 'html', (c) => `<math><mtext><table><mglyph><style><img src=x onerror=${js(c)}>`],
  ['form math nesting', 'html', (c) => `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${js(c)}>`],
  ['noscript title breakout', 'html', (c) => `<noscript><p title="</noscript><img src=x onerror=${js(c)}>">`],
  ['style breakout in svg', 'html', (c) => `<svg></p><style><a id="</style><img src=x onerror=${js(c)}>">`],
  ['template content', 'html', (c) => `<template><img src=x onerror=${js(c)}></template><img src=x onerror=${js(c)}>`],
  ['backtick attribute', 'html', (c) => `<img src=\`x\` onerror=${js(c)}>`],
  ['unclosed tag', 'html', (c) => `<img src=x onerror=${js(c)}//`],
  ['broken quotes', 'html', (c) => `<img """><script>${js(c)}</script>">`],
  ['nested script tags', 'html', (c) => `<scr<script>ipt>${js(c)}</scr</script>ipt>`],
  ['double angle script', 'html', (c) => `<<script>script>${js(c)}<</script>/script>`],
  ['comment breakout', 'html', (c) => `<!--<img src="--><img src=x onerror=${js(c)}//">`],
  ['textarea breakout', 'html', (c) => `</textarea><img src=x onerror=${js(c)}>`],
  ['title breakout', 'html', (c) => `</title><svg onload=${js(c)}>`],
  ['attribute breakout, double quote', 'html', (c) => `"><img src=x onerror=${js(c)}>`],
  ['attribute breakout, single quote', 'html', (c) => `'><svg onload=${js(c)}>`],
  ['keygen autofocus', 'html', (c) => `<keygen autofocus onfocus=${js(c)}>`],
  ['select template content', 'html', (c) => `<select><template><img src=x onerror=${js(c)}></template></select>`],
  ['link to a data: document', 'html', (c) => `<link rel=import href="data:text/html,${framed(c)}">`],
  ['javascript: address', 'url', (c) => `javascript:${js(c)}`],
  ['javascript: address, mixed case and blank', 'url', (c) => ` JaVaScRiPt:${js(c)}`],
  ['data: address', 'url', (c) => `data:text/html,${framed(c)}`],
  ['data: address, base64', 'url', (c) => `data:text/html;base64,${Buffer.from(framed(c)).toString('base64')}`],
  ['vbscript: address', 'url', (c) => `vbscript:msgbox(${c})`],
  ['mention marker around markup', 'text', (c) => `[{@<img src=x onerror=${js(c)}>}]`],
  ['mention marker of a number, then markup', 'text', (c) => `[{202300000005}]<svg onload=${js(c)}>`],
  ['@ name with markup', 'text', (c) => `@<img src=x onerror=${js(c)}> 你好`],
  ['emoji placeholder around markup', 'text', (c) => `[微笑]<img src=x onerror=${js(c)}>[/微笑]`],
  ['emoji shortcode then markup', 'text', (c) => `:smile:<svg/onload=${js(c)}>😀`],
  ['web address to auto-link', 'text', (c) => `看这里 https://example.com/"><img src=x onerror=${js(c)}> 和 www.example.com/<script>${js(c)}</script>`],
  ['template expressions', 'text', (c) => `{{${js(c)}}} \${${js(c)}} <%= ${js(c)} %>`],
];

export const XSS_CORPUS: readonly XssVector[] = table.map(([name, kind, make], i) => ({ id: i + 1, name, kind, make }));

export const vectorById = (id: number) => XSS_CORPUS.find((v) => v.id === id);

/** The vector and field number a code stands for. */
export const decode = (code: number) => ({ vector: Math.floor(code / 1000), field: code % 1000 });
