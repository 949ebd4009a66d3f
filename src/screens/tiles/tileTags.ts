// A service tile of the dashboard and the frame of the screen it opens carry the same tag, for the
// shared-element flight between them: "item" and the tile's place in the row.
export const SERVICE_TILE_TAGS = {
  suporte: 'item0',
  libera: 'item1',
  faturas: 'item2',
  testeVelocidade: 'item3',
  atualizarDados: 'item4',
} as const;
