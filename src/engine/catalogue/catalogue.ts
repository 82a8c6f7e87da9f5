/** The fixed catalogue of the tools: keys, categories, screen texts and samples. Plain data. */

export const toolKeys = [
  's2t',
  't2s',
  'upper',
  'lower',
  'title',
  'sentence',
  'toggle',
  'camel',
  'pinyin',
  'fullwidth',
  'halfwidth',
  'trim_lines',
  'collapse_spaces',
  'remove_blank_lines',
  'remove_spaces',
  'normalize_punctuation',
  'strip_html',
  'find_replace',
  'unique_lines',
  'sort_lines',
  'sort_lines_desc',
  'reverse_lines',
  'reverse_text',
  'number_lines',
  'bullet_lines',
  'extract_nonempty',
  'compare_texts',
  'url_encode',
  'url_decode',
  'base64_encode',
  'base64_decode',
  'json_format',
  'json_minify',
  'unicode_encode',
  'unicode_decode',
  'fix_mojibake',
] as const

/** The key of one of the tools. */
export type ToolKey = (typeof toolKeys)[number]

/**
 * Written by hand, unlike ToolKey, which follows its array. A new category needs a member here and
 * a row in categories; the compiler does not notice a missing row, and the tools of that category
 * would then be in toolCatalogue but in none of the groups.
 */
export type CategoryKey = 'common' | 'cleanup' | 'lines' | 'encode'

/**
 * A row of categories; its position in that array is also the position of its group in groups.
 */
export interface ToolCategory {
  /**
   * Joined to the category field of the tool records by toolsOfCategory, with a strict comparison.
   */
  readonly value: CategoryKey
  readonly label: string
}

/**
 * The full record of one tool. The groups carry a shortened copy of it, without category,
 * description and placeholder; findTool leads from a key back to the whole record.
 */
export interface ToolInfo {
  /**
   * The type rejects a misspelt key, but a key with no record, or with two, still compiles. With
   * two, findTool returns the earlier one.
   */
  readonly value: ToolKey
  /**
   * Decides the group that the tool lands in; its place inside that group comes from its position
   * in toolCatalogue.
   */
  readonly category: CategoryKey
  readonly label: string
  readonly note: string
  /**
   * One to three characters of plain text, such as ⇥ or { }, not the name of an image.
   */
  readonly icon: string
  readonly description: string
  /**
   * Ends with a single … except for camel and unicode_decode, whose texts end in example input
   * that an ellipsis would blur. The tests hold every record to this.
   */
  readonly placeholder: string
}

/**
 * What a group keeps of a ToolInfo, with value renamed to key and label to name. A change to the
 * field names here has to be matched in the mapping that builds groups.
 */
export interface ToolEntry {
  readonly key: ToolKey
  readonly name: string
  readonly note: string
  readonly icon: string
}

/**
 * A category with its tools already picked out. It holds the label but no CategoryKey, so the way
 * back to the category is findTool(entry.key).category.
 */
export interface ToolGroup {
  readonly name: string
  /**
   * In the order of toolCatalogue, since the filter that picks them does not sort.
   */
  readonly tools: readonly ToolEntry[]
}

/**
 * Typed by string rather than ToolKey so that has() accepts a loose string. A set also knows
 * nothing but its own members: 'toString' is not in it, while an `in` test on a plain object would
 * find the inherited method.
 */
const keySet: ReadonlySet<string> = new Set(toolKeys)

/** Narrows a loose string to a tool key, compared exactly. isToolKey('UPPER') → false */
export function isToolKey(key: string): key is ToolKey {
  // Neither case nor spaces are evened out first, so 's2t ' and 'Upper' both give false. A true
  // result narrows the type, which is what lets sampleOf index sampleTexts without a cast.
  return keySet.has(key)
}

/**
 * The row order is the order of groups. A row whose value no tool record uses would still make a
 * group, with an empty tools list.
 */
export const categories: readonly ToolCategory[] = [
  { value: 'common', label: '常用转换' },
  { value: 'cleanup', label: '清理整理' },
  { value: 'lines', label: '行与字符' },
  { value: 'encode', label: '编码开发' },
]

/**
 * Order matters twice. The first record is what findTool returns for an unknown key, so putting
 * another above s2t changes that fallback; and the sequence has to equal toolKeys, which the tests
 * compare. A new tool needs its key in toolKeys, a record here and a text in sampleTexts; of the
 * last two, the compiler demands just the sample.
 */
export const toolCatalogue: readonly ToolInfo[] = [
  {
    value: 's2t',
    category: 'common',
    label: '简体转繁体',
    note: '简 → 繁',
    icon: '简繁',
    description: '使用离线词库将简体中文转换为通用繁体中文。',
    placeholder: '输入简体中文内容…',
  },
  {
    value: 't2s',
    category: 'common',
    label: '繁体转简体',
    note: '繁 → 简',
    icon: '繁简',
    description: '使用离线词库将繁体中文转换为简体中文。',
    placeholder: '輸入繁體中文內容…',
  },
  {
    value: 'upper',
    category: 'common',
    label: '全部大写',
    note: 'ABC',
    icon: 'AA',
    description: '仅将英文字母统一转换为大写，其他字符保持原样。',
    placeholder: 'Type or paste English text…',
  },
  {
    value: 'lower',
    category: 'common',
    label: '全部小写',
    note: 'abc',
    icon: 'aa',
    description: '仅将英文字母统一转换为小写，其他字符保持原样。',
    placeholder: 'Type or paste English text…',
  },
  {
    value: 'title',
    category: 'common',
    label: '单词首字母大写',
    note: 'Title Case',
    icon: 'Tt',
    description: '将每个英文单词的首字母大写，其余字母小写。',
    placeholder: 'Type or paste English text…',
  },
  {
    value: 'sentence',
    category: 'common',
    label: '句首大写',
    note: 'Sentence.',
    icon: 'S.',
    description: '将英文句首字母大写，并自动整理句内字母大小写。',
    placeholder: 'Type or paste English text…',
  },
  {
    value: 'toggle',
    category: 'common',
    label: '反转大小写',
    note: 'aA ↔ Aa',
    icon: 'aA',
    description: '逐个反转英文字母的大小写，中文和数字保持不变。',
    placeholder: '输入需要反转大小写的英文内容…',
  },
  {
    value: 'camel',
    category: 'common',
    label: '小驼峰命名',
    note: 'helloWorld',
    icon: 'aB',
    description: '将英文短语转换为适合变量名的小驼峰格式。',
    placeholder: 'hello world / hello-world',
  },
  {
    value: 'pinyin',
    category: 'common',
    label: '汉字转拼音',
    note: 'hàn zì',
    icon: '拼',
    description: '将汉字转换为拼音，多音字按上下文取音，可选声调、数字、首字母或注音。',
    placeholder: '输入需要转换为拼音的中文…',
  },
  {
    value: 'fullwidth',
    category: 'cleanup',
    label: '半角转全角',
    note: 'ABC → ＡＢＣ',
    icon: '全',
    description: '将半角英文、数字、空格和常用符号转换为全角字符。',
    placeholder: '输入需要转为全角的文本…',
  },
  {
    value: 'halfwidth',
    category: 'cleanup',
    label: '全角转半角',
    note: 'ＡＢＣ → ABC',
    icon: '半',
    description: '将全角英文、数字、空格和常用符号转换为半角字符。',
    placeholder: '输入需要转为半角的文本…',
  },
  {
    value: 'trim_lines',
    category: 'cleanup',
    label: '清理行首尾空格',
    note: '逐行修剪',
    icon: '⇥',
    description: '逐行删除开头和结尾的空格，保留文本内部间距。',
    placeholder: '输入带有行首或行尾空格的文本…',
  },
  {
    value: 'collapse_spaces',
    category: 'cleanup',
    label: '合并多余空格',
    note: '多个 → 一个',
    icon: '··',
    description: '将连续的半角、全角空格和制表符合并为一个空格。',
    placeholder: '输入包含多余空格的文本…',
  },
  {
    value: 'remove_blank_lines',
    category: 'cleanup',
    label: '删除空白行',
    note: '压缩段落',
    icon: '≡',
    description: '删除不含可见文字的空白行，保留其他行的原始内容。',
    placeholder: '输入包含空白行的多行文本…',
  },
  {
    value: 'remove_spaces',
    category: 'cleanup',
    label: '删除所有空格',
    note: '保留换行',
    icon: '×·',
    description: '删除所有半角空格、全角空格和制表符，但保留换行。',
    placeholder: '输入需要移除空格的文本…',
  },
  {
    value: 'normalize_punctuation',
    category: 'cleanup',
    label: '统一标点格式',
    note: '中英文标点',
    icon: '，。',
    description: '将常见英文逗号、句号、问号和感叹号统一为中文标点。',
    placeholder: '输入中英文标点混用的文本…',
  },
  {
    value: 'strip_html',
    category: 'cleanup',
    label: '移除 HTML 标签',
    note: '保留纯文本',
    icon: '</>',
    description: '删除 HTML/XML 标签并还原常见实体，提取可读的纯文本。',
    placeholder: '输入包含 HTML 标签的内容…',
  },
  {
    value: 'find_replace',
    category: 'cleanup',
    label: '查找替换',
    note: '支持正则',
    icon: 'A→B',
    description: '查找文字并全部替换，可使用正则表达式和 $1 分组引用。',
    placeholder: '输入需要查找替换的文本…',
  },
  {
    value: 'unique_lines',
    category: 'lines',
    label: '重复行去重',
    note: '保留首次',
    icon: '1×',
    description: '删除完全相同的重复行，并保留每行第一次出现的位置。',
    placeholder: '每行输入一项，重复项会被删除…',
  },
  {
    value: 'sort_lines',
    category: 'lines',
    label: '文本行升序',
    note: 'A → Z',
    icon: 'AZ',
    description: '按数字和文字顺序对所有文本行进行升序排列。',
    placeholder: '每行输入一个需要排序的项目…',
  },
  {
    value: 'sort_lines_desc',
    category: 'lines',
    label: '文本行降序',
    note: 'Z → A',
    icon: 'ZA',
    description: '按数字和文字顺序对所有文本行进行降序排列。',
    placeholder: '每行输入一个需要排序的项目…',
  },
  {
    value: 'reverse_lines',
    category: 'lines',
    label: '行序倒置',
    note: '末行在前',
    icon: '⇅',
    description: '反转所有行的排列顺序，行内文字保持不变。',
    placeholder: '输入需要倒置行序的多行文本…',
  },
  {
    value: 'reverse_text',
    category: 'lines',
    label: '文字倒序',
    note: 'abc → cba',
    icon: '↶',
    description: '按字符反转整段文字，完整保留表情符号等 Unicode 字符。',
    placeholder: '输入需要倒序的文字…',
  },
  {
    value: 'number_lines',
    category: 'lines',
    label: '添加行号',
    note: '1. 2. 3.',
    icon: '1.',
    description: '为每一行依次添加数字序号，便于制作清单。',
    placeholder: '每行输入一个清单项目…',
  },
  {
    value: 'bullet_lines',
    category: 'lines',
    label: '添加项目符号',
    note: '• 每一行',
    icon: '•',
    description: '为每个非空文本行添加项目符号，适合快速制作清单。',
    placeholder: '每行输入一个清单项目…',
  },
  {
    value: 'extract_nonempty',
    category: 'lines',
    label: '提取非空行',
    note: '过滤空行',
    icon: '≣',
    description: '移除空白行并修剪首尾空格，只保留有内容的文本行。',
    placeholder: '输入包含空白行或多余空格的文本…',
  },
  {
    value: 'compare_texts',
    category: 'lines',
    label: '文本对比',
    note: '逐行比较',
    icon: '±',
    description: '逐行并逐字比较两段文本，标出新增和删除的内容。',
    placeholder: '输入原来的文本…',
  },
  {
    value: 'url_encode',
    category: 'encode',
    label: 'URL 编码',
    note: '安全参数',
    icon: '%2',
    description: '使用 UTF-8 将文字转换为可安全放入网址参数的编码。',
    placeholder: '输入需要进行 URL 编码的文本…',
  },
  {
    value: 'url_decode',
    category: 'encode',
    label: 'URL 解码',
    note: '还原文字',
    icon: '%A',
    description: '将 URL 百分号编码还原为可读文本。',
    placeholder: '输入包含 %E4%B8%AD 等内容的 URL 编码…',
  },
  {
    value: 'base64_encode',
    category: 'encode',
    label: 'Base64 编码',
    note: 'UTF-8',
    icon: 'B64',
    description: '使用 UTF-8 将文字编码为 Base64，完整支持中文和表情。',
    placeholder: '输入需要编码为 Base64 的文本…',
  },
  {
    value: 'base64_decode',
    category: 'encode',
    label: 'Base64 解码',
    note: '还原原文',
    icon: '64B',
    description: '将 Base64 内容解码为 UTF-8 原文。',
    placeholder: '输入需要解码的 Base64 内容…',
  },
  {
    value: 'json_format',
    category: 'encode',
    label: 'JSON 格式化',
    note: '美化缩进',
    icon: '{ }',
    description: '校验 JSON 并以两个空格缩进，提升结构可读性。',
    placeholder: '输入需要格式化的 JSON 数据…',
  },
  {
    value: 'json_minify',
    category: 'encode',
    label: 'JSON 压缩',
    note: '移除空白',
    icon: '{}',
    description: '校验 JSON 并移除不必要的空格和换行。',
    placeholder: '输入需要压缩的 JSON 数据…',
  },
  {
    value: 'unicode_encode',
    category: 'encode',
    label: 'Unicode 编码',
    note: '文字 → U+',
    icon: 'U+',
    description: '将每个字符转换为 U+ 十六进制码点，方便调试和传输。',
    placeholder: '输入需要查看 Unicode 码点的文字…',
  },
  {
    value: 'unicode_decode',
    category: 'encode',
    label: 'Unicode 解码',
    note: 'U+ → 文字',
    icon: '↔U',
    description: '将 U+XXXX 格式的码点还原为文字，支持中英文和表情。',
    placeholder: '例如：U+6587 U+672C',
  },
  {
    value: 'fix_mojibake',
    category: 'encode',
    label: '乱码修复',
    note: '璁㈤槄 → 订阅',
    icon: '乱',
    description: '尝试还原因编码错读产生的乱码，例如 UTF-8 文本被当作 GBK 打开。',
    placeholder: '粘贴乱码文本，例如 涓枃娴嬭瘯…',
  },
]

/** The records of one category, in catalogue order. */
export function toolsOfCategory(category: string): ToolInfo[] {
  // Gives a new array that holds the same record objects, so sorting the result leaves the
  // catalogue as it is. The parameter is a plain string: an unknown category compiles and gives an
  // empty array, not an error.
  return toolCatalogue.filter((tool) => tool.category === category)
}

/** The home page's four groups, eight rows each. */
export const groups: readonly ToolGroup[] = categories.map((category) => ({
  name: category.label,
  tools: toolsOfCategory(category.value).map((tool) => ({
    key: tool.value,
    name: tool.label,
    note: tool.note,
    icon: tool.icon,
  })),
}))

/** The record for a key, matched exactly; the first record (s2t) when none matches. */
export function findTool(key: string | null | undefined): ToolInfo {
  // Null, undefined and '' equal no value, so they take the same path as a misspelt key: find
  // gives undefined and ?? picks record 0. 'JSON_FORMAT' therefore gives the s2t record. The
  // result alone does not tell a match from the fallback; isToolKey does.
  return toolCatalogue.find((tool) => tool.value === key) ?? toolCatalogue[0]
}

/** The sample for a key without an entry. */
export const fallbackSample = '字海匣示例内容'

export const sampleTexts: Readonly<Record<ToolKey, string>> = {
  s2t: '这个字海匣可以转换简体字、整理文本和处理编码，所有操作都在设备本地完成。',
  t2s: '這個字海匣可以轉換繁體字、整理文字和處理編碼，所有操作都在裝置本機完成。',
  upper: 'The quick brown fox jumps over the lazy dog.',
  lower: 'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG.',
  title: 'welcome to the all-in-one glyph hamper',
  sentence: 'hELLO world. tHIS is a sample sentence! wELCOME.',
  toggle: 'Aa Bb cC Glyph HAMPER',
  camel: 'glyph hamper utility 2026',
  pinyin: '重庆银行行长的头发',
  fullwidth: 'Glyph Hamper 2026! ABC 123',
  halfwidth: 'Ｇｌｙｐｈ\u3000Ｈａｍｐｅｒ\u3000２０２６！',
  trim_lines: '   第一行两侧有空格   \n  第二行也需要整理  ',
  collapse_spaces: '文字    之间      有很多\u3000\u3000空格',
  remove_blank_lines: '第一段\n\n   \n第二段\n\n第三段',
  remove_spaces: '删除 文字 之间的\u3000所有 空格\n但保留换行',
  normalize_punctuation: '你好,世界! 这是一个测试... Are you ready?',
  strip_html: '<h1>字海匣</h1><p>本地处理 <strong>不会上传</strong>。</p>',
  find_replace: '2026-12-24 年终总结\n2027-01-08 项目周报',
  unique_lines: '苹果\n香蕉\n苹果\n橙子\n香蕉',
  sort_lines: '项目 10\n项目 2\n苹果\n香蕉\n项目 1',
  sort_lines_desc: 'A\nC\nB\n10\n2',
  reverse_lines: '第一行\n第二行\n第三行',
  reverse_text: 'Text 文本 \u{1F680} 123',
  number_lines: '准备文本\n选择工具\n复制结果',
  bullet_lines: '整理会议记录\n发送邮件\n保存文件',
  extract_nonempty: '第一段\n\n  第二段  \n\t\n第三段',
  compare_texts: '字海匣可以转换简体字\n整理文本\n处理编码',
  url_encode: '字海匣?name=转换&year=2026',
  url_decode: '%E5%AD%97%E6%B5%B7%E5%8C%A3%20Glyph%20Hamper',
  base64_encode: '字海匣 Glyph Hamper',
  base64_decode: '5a2X5rW35YyjIEdseXBoIEhhbXBlcg==',
  json_format: '{"name":"字海匣","offline":true,"tools":32}',
  json_minify: '{\n  "name": "字海匣",\n  "offline": true,\n  "tools": 32\n}',
  unicode_encode: '字海匣 \u{1F680}',
  unicode_decode: 'U+5B57 U+6D77 U+5323',
  fix_mojibake: '娆㈣繋璁㈤槄瀛楁捣鍖ｇ殑鏇存柊',
}

/**
 * The options that a tool's sample comes with, so that 示例 shows the tool at work: the
 * pattern of find_replace, the second text of compare_texts.
 */
export const sampleOptions: Readonly<
  Partial<Record<ToolKey, Readonly<Record<string, string | boolean>>>>
> = {
  find_replace: { find: '(\\d{4})-(\\d{2})-(\\d{2})', replace: '$1年$2月$3日', regex: true },
  compare_texts: { other: '字海匣可以转换繁体字\n整理文本\n处理编码和 JSON' },
}

/** The sample for a key; the fallback sample for a key outside the catalogue. */
export function sampleOf(key: string): string {
  // The check comes before the lookup because sampleTexts is a plain object: a key such as
  // 'constructor' would find an inherited member there, which a ?? after the lookup would let
  // through. Case counts, so 'S2T' gives the fallback text, not the sample of s2t.
  return isToolKey(key) ? sampleTexts[key] : fallbackSample
}
