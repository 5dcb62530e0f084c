/** A document of a record: seeded, or taken by the upload page. */
export interface StoredDocument {
  /** The document's id as the service lists it. */
  id: number;
  referenceType: string;
  referenceId: number;
  /** The name it was uploaded under: shown, never used as a path. */
  name: string;
  /** The login name of who uploaded it. */
  user: string;
  /** When it came, as milliseconds since 1970. */
  importedAt: number;
  /** The key under which its file is served: an id of the stand-in's own making. */
  file: string;
  contentType: string;
  bytes: Buffer;
  /** What the download answers in place of the file's address (a seeded oddity). */
  address?: string;
}

/** Says whether a reference id names a record that takes documents of its type. */
export type DocumentOwner = (referenceId: number) => boolean;

/**
 * The documents of every record kind, and which kinds take uploads. The methods that own
 * a kind register it (and seed its documents) at each reset; the upload page adds to it.
 */
export class StoredDocuments {
  private documents: StoredDocument[] = [];
  private readonly owners = new Map<string, DocumentOwner>();
  private nextId = 1;

  /** Documents of this type may be uploaded for the records that `owns` knows. */
  accept(referenceType: string, owns: DocumentOwner): void {
    this.owners.set(referenceType, owns);
  }

  /** True when an upload for this record is taken. */
  takes(referenceType: string, referenceId: number): boolean {
    return this.owners.get(referenceType)?.(referenceId) ?? false;
  }

  /** Stores a document under the next id; ids of seeded documents count too. */
  add(document: Omit<StoredDocument, 'id'> & { id?: number }): StoredDocument {
    const id = document.id ?? this.nextId;
    if (this.documents.some((d) => d.id === id)) throw new Error(`document ${id} stored twice`);
    const stored = { ...document, id };
    this.documents.push(stored);
    this.nextId = Math.max(this.nextId, id + 1);
    return stored;
  }

  of(referenceType: string, referenceId: number): StoredDocument[] {
    return this.documents.filter((d) => d.referenceType === referenceType && d.referenceId === referenceId);
  }

  byId(id: number): StoredDocument | undefined {
    return this.documents.find((d) => d.id === id);
  }

  byFile(file: string): StoredDocument | undefined {
    return this.documents.find((d) => d.file === file);
  }

  remove(id: number): boolean {
    const before = this.documents.length;
    this.documents = this.documents.filter((d) => d.id !== id);
    return this.documents.length < before;
  }

  /** Forgets every document and every kind: the methods register theirs again. */
  clear(): void {
    this.documents = [];
    this.owners.clear();
    this.nextId = 1;
  }
}
