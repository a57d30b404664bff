// A start that fails says why in one line, naming the setting to change, and
// exits non-zero; no stack trace for faults of the machine or the settings.
import { SettingsError } from './settings'
import { StoreStartError } from '../store'

export interface StartContext {
  dataDir?: string
  port?: number | string
  host?: string
}

interface Coded {
  code?: unknown
  syscall?: unknown
  path?: unknown
  message?: unknown
}

/** the one line that explains a start-up fault, beginning "velmora: " */
export function describeStartupFault(err: unknown, ctx: StartContext = {}): string {
  const e = (typeof err === 'object' && err !== null ? err : {}) as Coded
  const full = typeof e.code === 'string' ? e.code : ''
  // SQLite's extended codes (SQLITE_IOERR_WRITE) explain as their primary one
  const code = full.startsWith('SQLITE_') ? full.split('_').slice(0, 2).join('_') : full
  const path = typeof e.path === 'string' ? e.path : ctx.dataDir ?? 'the data folder'
  const data = ctx.dataDir ?? 'the data folder'
  const where = `${ctx.host ?? '0.0.0.0'}:${ctx.port ?? 8080}`
  const message = typeof e.message === 'string' ? e.message : String(err)
  const line = (() => {
    if (err instanceof SettingsError || err instanceof StoreStartError) return message
    if (e.syscall === 'listen' || e.syscall === 'bind') {
      if (code === 'EADDRINUSE') return `port ${ctx.port} is already in use on ${ctx.host ?? 'this machine'}; set PORT to a free port (or stop the other server)`
      if (code === 'EACCES') return `no permission to listen on ${where}; set PORT to a number above 1023`
      if (code === 'EADDRNOTAVAIL') return `${ctx.host} is no address of this machine; set HOST to one of its addresses (or 0.0.0.0)`
      return `cannot listen on ${where} (${code || message}); check PORT and HOST`
    }
    switch (code) {
      case 'EROFS':
        return `${path} is on a read-only file system; set DATA_DIR to a writable folder`
      case 'EACCES':
      case 'EPERM':
        return `no permission to write ${path}; set DATA_DIR to a folder this user may write, or fix its permissions`
      case 'ENOSPC':
      case 'SQLITE_FULL':
        return `the disk holding ${data} is full; free some space or set DATA_DIR to another disk`
      case 'ENOENT':
        return `${path} does not exist; set DATA_DIR (or DIST_DIR) to an existing folder, or create it`
      case 'ENOTDIR':
      case 'EEXIST':
        return `${path} is a file, not a folder; set DATA_DIR to a folder`
      case 'SQLITE_NOTADB':
        return `${data}/velmora.sqlite is not a SQLite database; move it away or set DATA_DIR to another folder`
      case 'SQLITE_CORRUPT':
        return `the database in ${data} is corrupt; restore it from a backup, or set DATA_DIR to another folder`
      case 'SQLITE_CANTOPEN':
        return `cannot open the database in ${data}; set DATA_DIR to a folder this user may write`
      case 'SQLITE_READONLY':
        return `the database in ${data} is read-only; set DATA_DIR to a writable folder, or fix its permissions`
      case 'SQLITE_IOERR':
        return `the disk failed while reading or writing ${data}; check the disk, or set DATA_DIR to another folder`
    }
    if (code.startsWith('SQLITE_')) return `the database in ${data} cannot be used (${full}); set DATA_DIR to another folder`
    return `cannot start: ${message.split('\n')[0]}`
  })()
  return `velmora: ${line}`
}
