import { fixMojibake, repairs } from './src/engine/mojibake/loaded/repair'
for (const s of ['璁㈤槄','涓枃娴嬭瘯','ä¸­æ–‡','涓枃娴嬭瘯锛屽瓧娴峰專甯綘淇涔辩爜','中文','hello','銝剜�']) { try { const r=fixMojibake(s); console.log(s,'→',r.text, r.others.map(o=>[o.text,o.label,o.lossy,o.score.toFixed(2)])) } catch(e){ console.log(s,'✗',(e as Error).message, repairs(s).map(o=>[o.text,o.lossy])) } }
const src='中文测试。欢迎订阅字海匣的更新，了解更多的消息！'
let big=new TextDecoder('gbk').decode(new TextEncoder().encode(src.repeat(700))).replace(/[\ue000-\uf8ff]/g,'').slice(0,20000)
let t=performance.now(); const r=fixMojibake(big); console.log('20k', performance.now()-t, r.text.slice(0,60))
t=performance.now(); fixMojibake(big); console.log('20k warm', performance.now()-t, big.length)
