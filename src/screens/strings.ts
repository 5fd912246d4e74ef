/*
 * Supplies the Spanish wording of the connection form, the network search and the update prompt as
 * three constant objects. Fixed texts are plain strings, while texts that carry an error, a range,
 * a port, a count or a version are functions the caller fills in. Two titles are borrowed from
 * texts defined elsewhere, so a button and the screen it names change together.
 */
import { addConsoleText } from '@/screens/savedConsoles';

// What the screens opened on top of Home and the update screen say. The tests find the
// screens' controls by these texts too.

export const formText = {
  addTitle: addConsoleText,
  editTitle: 'Editar mesa',
  name: 'Nombre',
  host: 'IP de la mesa',
  port: 'Puerto',
  searchConsoles: 'Buscar mesas',
  livePlaybacks: 'Control en directo de playbacks',
  livePlaybacksHint: 'Permite disparar y soltar playbacks de esta mesa desde el teléfono.',
  save: 'Guardar y probar conexión',
  testing: 'Probando...',
  nameMissing: 'Ponle un nombre a esta mesa',
  hostMissing: 'Indica la IP de la mesa',
  portInvalid: 'Puerto no válido',
  // Reports a failed connection after a successful save, the opposite of `notSaved`, where the
  // record was not stored.
  savedUnreachable: (failure: string) =>
    `No se pudo conectar ahora mismo (${failure}). Se ha guardado igualmente.`,
  notSaved: (error: string) => `No se pudo guardar la mesa (${error})`,
  deleteConsole: 'Eliminar mesa',
  deleteQuestion: '¿Eliminar esta mesa?',
  confirmDelete: 'Eliminar',
  cancelDelete: 'Cancelar',
} as const;

/**
 * Reads `formText` while the module loads, so it has to stay below that constant.
 */
export const searchText = {
  title: formText.searchConsoles,
  network: 'Red',
  search: 'Buscar',
  invalidNetwork: 'Red no válida',
  noShow: 'Mesa sin show',
  offWifi: 'El teléfono no está conectado a una red Wi-Fi',
  noLocalNetwork:
    'lumbra no tiene permiso para acceder a la red local. Actívalo en los ajustes de Android.',
  hint: 'Escribe los tres primeros números de la red y pulsa Buscar.',
  port: (port: number) => `Puerto de la búsqueda: ${port}`,
  searching: (range: string) => `Buscando en ${range}…`,
  noneFound: (range: string) => `No se encontró ninguna mesa en ${range}`,
  noneFoundWhy:
    'Comprueba que el teléfono está en la misma red que la mesa y que la Web API de Titan está activa.',
  saved: 'Guardada',
  // Only 1 takes the singular; 0 would read "0 mesas encontradas".
  found: (count: number) => (count === 1 ? '1 mesa encontrada' : `${count} mesas encontradas`),
} as const;

export const updateText = {
  title: 'Actualización necesaria',
  // Null means the version is not known, and the sentence then leaves out the brackets.
  message: (latestVersion: string | null) =>
    latestVersion === null
      ? 'Hay una nueva versión disponible. Actualiza para seguir usando lumbra.'
      : `Hay una nueva versión disponible (${latestVersion}). Actualiza para seguir usando lumbra.`,
  update: 'Actualizar ahora',
  downloading: 'Descargando...',
} as const;
