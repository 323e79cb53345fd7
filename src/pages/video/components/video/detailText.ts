// The update line of the episode grid: "已完结  全80集" or "更新至12集  全80集".
export function updateLine(updateEpisodes: unknown, totalEpisodes: unknown): string {
  const updated = Number(updateEpisodes) || 0
  const total = Number(totalEpisodes) || 0
  const state = updated >= total ? '已完结 ' : `更新至${updated}集 `
  return `${state} 全${total}集`
}
