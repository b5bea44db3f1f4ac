import type { FileRow } from '../model'

/** Collects the seeded pictures and hands out their file ids in seeding order. */
export class FileBank {
  readonly files = new Map<number, FileRow>()
  private next = 1

  addSvg(name: string, svg: string): number {
    const id = this.next++
    this.files.set(id, { id, name, mime: 'image/svg+xml', body: Buffer.from(svg, 'utf8') })
    return id
  }

  get nextId(): number {
    return this.next
  }
}
