/**
 * The code sent when the status sheet opens: taken once per opening of the sheet, made by
 * its opener, so a second mount of the sheet's content (or of the wallet step) sends nothing.
 */
export class EnvioAlAbrir {
  private tomado = false;

  /** True the first time only. */
  tomar(): boolean {
    if (this.tomado) return false;
    this.tomado = true;
    return true;
  }

  toString(): string {
    return `EnvioAlAbrir(${this.tomado ? 'tomado' : 'libre'})`;
  }
}
