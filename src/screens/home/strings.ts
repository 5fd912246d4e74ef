/** What Home and its sections say. The tests find the screen's controls by these texts too. */
export const homeText = {
  panelTitle: 'Conexión',
  addDemo: 'Mesa de prueba (demo)',
  noActiveConsole: 'Selecciona o añade una mesa para controlarla',
  quickActions: 'Acciones rápidas',
  closeQuickActions: 'Cerrar acciones rápidas',
  /** A console tile's status, as a screen reader names its icon. */
  status: {
    none: 'No activa',
    checking: 'Comprobando',
    reachable: 'Conectada',
    failed: 'Sin conexión',
  },
  retry: 'Reintentar',
  /** The keypad's ⌫ key, for a screen reader. */
  deleteKey: 'Borrar',
  demoNotAdded: (error: string) => `No se pudo añadir la mesa de prueba: ${error}`,
  consoleNotSelected: (error: string) => `La mesa se guardó, pero no se pudo activar: ${error}`,
  listNotRead: (title: string, error: string) => `No se pudo leer "${title}" de la mesa (${error})`,
  emptyList: (title: string) => `La mesa no tiene "${title}" programados`,
  /** A playback's buttons and receipts, for a console under live control. */
  playback: {
    go: 'GO',
    release: 'Soltar',
    active: 'Activo',
    sent: 'Enviado',
    unconfirmed: 'Sin confirmación de la mesa',
    unconfirmedOffline: 'Sin confirmación: no hay conexión con la mesa',
    refused: (status: number) => `La mesa rechazó la orden (error ${status})`,
    foreign: 'La respuesta no viene de la mesa',
    notSent: (error: string) => `No se pudo enviar a la mesa (${error})`,
    /** The fader of an entry, for a screen reader. */
    level: (name: string) => `Nivel de ${name}`,
    /** What a locked row shows beside its controls, for a screen reader. */
    locked: 'Bloqueado',
  },
  /** The app bar's lock of the live controls. */
  controlsLock: {
    lock: 'Bloquear controles',
    unlock: 'Desbloquear controles',
    holdToUnlock: 'Mantén pulsado para desbloquear',
  },
} as const;
