/** The app's icon-font glyphs of title-bar buttons, drawn with the UI kit's icons. */
const GLYPH_ICONS: Record<string, { icon: string; label: string }> = {
  '\ue746': { icon: 'info-o', label: '更多信息' },
  '\ue85f': { icon: 'clock-o', label: '历史' },
  '\ue72b': { icon: 'question-o', label: '说明' },
  '\ue8ad': { icon: 'guide-o', label: '轨迹' },
  '\ue628': { icon: 'search', label: '搜索' },
};

export function glyphIcon(text: string | undefined): { icon: string; label: string } | undefined {
  return text ? GLYPH_ICONS[text] : undefined;
}
