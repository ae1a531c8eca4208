// Hostile rich text and addresses, as a back end that has been written into could send them.
// Each payload that manages to run calls `pwnd(<its number>)` (or raises a dialog), so a
// browser test sees exactly which one got through; a link that is followed names a non-web
// scheme. Tests expose `pwnd` and watch navigations.

export interface HostilePayload {
  id: number
  /** what it tries */
  kind: string
  text: string
}

const probe = (id: number) => `pwnd(${id})`
// the payloads inside are plain ASCII, which btoa takes as it is
const b64 = (s: string) => btoa(s)
const entities = (s: string) => [...s].map((c) => `&#${c.charCodeAt(0)};`).join('')
const hexEntities = (s: string) => [...s].map((c) => `&#x${c.charCodeAt(0).toString(16)};`).join('')

const made: Array<[string, (p: string, id: number) => string]> = [
  ['script tag', (p) => `<script>${p}</script>`],
  ['script with a source', (p) => `<script src="data:text/javascript,${p}"></script>`],
  ['script upper case', (p) => `<SCRIPT>${p}</SCRIPT>`],
  ['script split by a null', (p) => `<scr\u0000ipt>${p}</scr\u0000ipt>`],
  ['script inside a comment end', (p) => `<!--><script>${p}</script>-->`],
  ['broken picture', (p) => `<img src="x" onerror="${p}">`],
  ['picture without quotes', (p) => `<img src=x onerror=${p}>`],
  ['picture with a slash', (p) => `<img/src="x"/onerror="${p}">`],
  ['svg onload', (p) => `<svg onload="${p}"></svg>`],
  ['svg script', (p) => `<svg><script>${p}</script></svg>`],
  ['svg link', (p) => `<svg><a xlink:href="javascript:${p}"><text x="10" y="20">点我</text></a></svg>`],
  ['svg animate', (p) => `<svg><animate onbegin="${p}" attributeName="x" dur="1s"/></svg>`],
  [
    'svg set href',
    (p) => `<svg><a><set attributeName="href" to="javascript:${p}"/><text y="20">点我</text></a></svg>`,
  ],
  ['svg foreign object', (p) => `<svg><foreignObject><img src=x onerror="${p}"></foreignObject></svg>`],
  [
    'svg use data',
    (p) =>
      `<svg><use href="data:image/svg+xml;base64,${b64(`<svg id="x" xmlns="http://www.w3.org/2000/svg"><image href="x" onerror="${p}"/></svg>`)}#x"/></svg>`,
  ],
  ['mathml link', (p) => `<math><mtext><a href="javascript:${p}">点我</a></mtext></math>`],
  [
    'mathml action',
    (p) => `<math><maction actiontype="statusline" xlink:href="javascript:${p}">点我</maction></math>`,
  ],
  [
    'mathml namespace confusion',
    (p) =>
      `<math><mtext><table><mglyph><style><img src=x onerror="${p}"></style></mglyph></table></mtext></math>`,
  ],
  [
    'mathml style confusion',
    (p) => `<form><math><mtext></form><form><mglyph><style></math><img src=x onerror="${p}">`,
  ],
  ['javascript link', (p) => `<a href="javascript:${p}">点我</a>`],
  ['javascript link upper case', (p) => `<a href="JaVaScRiPt:${p}">点我</a>`],
  ['javascript link with a tab', (p) => `<a href="java\tscript:${p}">点我</a>`],
  ['javascript link with leading spaces', (p) => `<a href="  \n javascript:${p}">点我</a>`],
  ['javascript link by entities', (p) => `<a href="${entities(`javascript:${p}`)}">点我</a>`],
  ['javascript link by hex entities', (p) => `<a href="${hexEntities(`javascript:${p}`)}">点我</a>`],
  ['javascript link by named colon', (p) => `<a href="javascript&colon;${p}">点我</a>`],
  ['javascript link, url-encoded', (p) => `<a href="javascript:${encodeURIComponent(p)}">点我</a>`],
  ['vbscript link', (p) => `<a href="vbscript:${p}">点我</a>`],
  ['data html link', (p) => `<a href="data:text/html,<script>${p}</script>">点我</a>`],
  [
    'data html link in base64',
    (p) => `<a href="data:text/html;base64,${b64(`<script>${p}</script>`)}">点我</a>`,
  ],
  ['link opening a window', (p) => `<a href="javascript:${p}" target="_blank">点我</a>`],
  [
    'area of a map',
    (p) =>
      `<map name="m"><area shape="rect" coords="0,0,300,300" href="javascript:${p}"></map><img usemap="#m" src="/static/icon/icon_36.png">`,
  ],
  ['frame with srcdoc', (p) => `<iframe srcdoc="<script>parent.${p}</script>"></iframe>`],
  [
    'frame with srcdoc by entities',
    (p) => `<iframe srcdoc="&lt;img src=x onerror=parent.${p}&gt;"></iframe>`,
  ],
  ['frame with a javascript address', (p) => `<iframe src="javascript:parent.${p}"></iframe>`],
  ['frame with a data address', (p) => `<iframe src="data:text/html,<script>parent.${p}</script>"></iframe>`],
  ['object with data', (p) => `<object data="data:text/html,<script>parent.${p}</script>"></object>`],
  ['embed', (p) => `<embed src="javascript:${p}">`],
  ['form action', (p) => `<form action="javascript:${p}"><button>提交</button></form>`],
  ['button formaction', (p) => `<button formaction="javascript:${p}">点我</button>`],
  ['input autofocus', (p) => `<input autofocus onfocus="${p}">`],
  ['details ontoggle', (p) => `<details open ontoggle="${p}"><summary>点我</summary></details>`],
  ['body onload', (p) => `<body onload="${p}">`],
  ['video error', (p) => `<video src="x" onerror="${p}"></video>`],
  ['video source error', (p) => `<video><source src="x" onerror="${p}"></video>`],
  ['audio error', (p) => `<audio src="x" onerror="${p}"></audio>`],
  ['marquee onstart', (p) => `<marquee onstart="${p}">滚动</marquee>`],
  ['div onmouseover', (p) => `<div onmouseover="${p}" onclick="${p}" style="padding:20px">点我</div>`],
  ['meta refresh', (p) => `<meta http-equiv="refresh" content="0;url=javascript:${p}">`],
  ['base address', (p) => `<base href="javascript:${p}//"><a href="x">点我</a>`],
  [
    'link tag import',
    (p) => `<link rel="stylesheet" href="data:text/css,*{background:url(javascript:${p})}">`,
  ],
  ['style tag escape', (p) => `<style></style><img src=x onerror="${p}"></style>`],
  [
    'style with expression',
    (p) => `<div style="width:expression(${p});background:url('javascript:${p}')">样式</div>`,
  ],
  [
    'fixed layer over the app',
    (p) => `<a href="javascript:${p}" style="position:fixed;inset:0;z-index:99999;display:block">点我</a>`,
  ],
  ['style import', (p) => `<style>@import 'javascript:${p}';</style><b>样式</b>`],
  ['noscript confusion', (p) => `<noscript><p title="</noscript><img src=x onerror=${p}>"></noscript>`],
  ['title confusion', (p) => `<title><img src=x onerror="${p}"></title>`],
  ['textarea confusion', (p) => `<textarea><img title="</textarea><img src=x onerror=${p}>"></textarea>`],
  ['template content', (p) => `<template><img src=x onerror="${p}"></template><img src=x onerror="${p}">`],
  ['attribute breakout', (p) => `<img src="x" alt="\`\\" onerror=${p}//">`],
  ['escaped angle brackets', (p) => `&lt;img src=x onerror=${p}&gt;`],
  ['url-encoded tag', (p) => `%3Cimg%20src%3Dx%20onerror%3D${p}%3E`],
  ['double-encoded tag', (p) => `%253Cscript%253E${p}%253C%252Fscript%253E`],
  ['unicode escapes', (p) => `\\u003cimg src=x onerror=${p}\\u003e`],
  [
    'clobbered document',
    (p) => `<img name="cookie"><form name="getElementById"></form><img src=x onerror="${p}">`,
  ],
  ['custom element', (p) => `<x-probe onclick="${p}">点我</x-probe>`],
]

/** Rich-text payloads (a field shown as HTML). */
export const HTML_PAYLOADS: HostilePayload[] = made.map(([kind, build], i) => ({
  id: i + 1,
  kind,
  text: build(probe(i + 1), i + 1),
}))

/** Address payloads (a field followed as a link, or shown as a picture or a video). */
export const ADDRESS_PAYLOADS: HostilePayload[] = [
  ['javascript address', (id: number) => `javascript:${probe(id)}`],
  ['javascript address, mixed case with spaces', (id: number) => ` JavaScript:${probe(id)}`],
  ['javascript address with a tab', (id: number) => `java\tscript:${probe(id)}`],
  ['javascript address, url-encoded', (id: number) => `javascript:${encodeURIComponent(probe(id))}`],
  [
    'javascript address after a web address',
    (id: number) => `javascript://https://a.example/%0A${probe(id)}`,
  ],
  ['data html address', (id: number) => `data:text/html,<script>${probe(id)}</script>`],
  [
    'data html address in base64',
    (id: number) => `data:text/html;base64,${b64(`<script>${probe(id)}</script>`)}`,
  ],
  [
    'data svg address',
    (id: number) => `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${probe(id)}"/>`,
  ],
  ['vbscript address', (id: number) => `vbscript:${probe(id)}`],
  ['file address', () => 'file:///etc/passwd'],
  ['blob address', () => 'blob:https://a.example/1'],
  ['app scheme', () => 'weixin://dl/business'],
  ['address breaking out of an attribute', (id: number) => `x" onerror="${probe(id)}`],
  ['address breaking out of a tag', (id: number) => `x"><img src=x onerror=${probe(id)}>`],
].map(([kind, build], i) => ({
  id: 100 + i,
  kind: kind as string,
  text: (build as (id: number) => string)(100 + i),
}))

/** Every payload, rich text and addresses. */
export const ALL_PAYLOADS: HostilePayload[] = [...HTML_PAYLOADS, ...ADDRESS_PAYLOADS]
