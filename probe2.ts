/*
 * Decodes each sample's UTF-8 bytes as GBK, drops private-use characters, and prints what repairs
 * returns.
 */
import { repairs } from './src/engine/mojibake/loaded/repair'
const g=new TextDecoder('gbk'); const e=new TextEncoder()
for (const w of ['中文测试。','欢迎订阅','字海匣的更新，','了解更多的消息！','中文测试。欢迎订阅字海匣的更新，了解更多的消息！']) { const s=g.decode(e.encode(w)).replace(/[\ue000-\uf8ff]/g,''); const r = repairs(s); console.log(w, s, r.map(x=>[x.text,x.lossy])) }
