/** The bench novel: about `bytes` bytes of GB18030, chapters of everyday simplified prose in CR LF lines. */
const paragraphs = [
  '天色渐渐暗了下来，远处的群山笼罩在一片灰蒙蒙的雾气之中，头发被山风吹得乱七八糟。',
  '“你确定要走这条路吗？”老张问道，手里还攥着那张发黄的地图，脸上写满了担忧。',
  '李明点了点头：“没有别的办法了，我们必须在天黑之前赶到镇上，否则就来不及了。”',
  '他们沿着崎岖的山路向前走去，脚下的碎石不时发出声响，远处传来几声乌鸦的叫声。',
  '2024 年秋天，这个小镇只剩下三百多户人家，年轻人大多去了城里打工，发展得很慢。',
  '面馆的老板娘端上两碗热腾腾的面条，又给他们倒了茶，说这里的软件园明年就要开工。',
]

export function novelText(bytes: number): string {
  const lines: string[] = []
  let size = 0
  for (let chapter = 1; size < bytes; chapter++) {
    lines.push(`第${chapter}章`)
    for (let i = 0; i < 60; i++) {
      const line = paragraphs[(chapter * 7 + i) % paragraphs.length]
      lines.push(line)
      size += line.length * 2 + 2
    }
  }
  return lines.join('\r\n') + '\r\n'
}
