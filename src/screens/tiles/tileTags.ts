// A service tile of the dashboard and the frame of the screen it opens carry the same tag, for the
// shared-element flight between them: "item" and the place the tile first had in the row. The
// screens read their tag here, not in the table of tiles, which imports them.
export const SERVICE_TILE_TAGS = {
  suporte: 'item0',
  libera: 'item1',
  faturas: 'item2',
  testeVelocidade: 'item3',
  atualizarDados: 'item4',
  chamados: 'item5',
} as const;

/** A tile's id: its test id is "home-tile-" and the id. */
export type ServiceTileId = keyof typeof SERVICE_TILE_TAGS;
