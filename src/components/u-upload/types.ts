import type { LocalFile } from '@/kit/ports'
import type { UploadResult } from '@/kit/cloud/upload'

export type { UploadResult }

/** One picture of the control: chosen (`path`), then uploaded (`url`). */
export interface UploadTile {
  /** stays with the picture while others are added or removed */
  id: number
  /** the address after the upload; empty before */
  url: string
  /** the device's file, shown until the upload is done */
  path: string
  /** 0 to 100 */
  progress: number
  /** the last upload of this tile failed */
  error: boolean
  uploading: boolean
  file?: LocalFile
  /** what the upload of this tile gave */
  response?: UploadResult
}

/**
 * The end of `upload()`: 'done' when every tile is uploaded, with their results in tile order;
 * 'failed' when any tile is not; 'busy' when an upload run was already going (nothing started).
 */
export interface UploadRun {
  status: 'done' | 'failed' | 'busy'
  results: UploadResult[]
}

/** What a page reaches through a template ref on the control. */
export interface UUploadInstance {
  upload(): Promise<UploadRun>
  /** the uploaded results of the tiles, in tile order (tiles not yet uploaded have none) */
  results(): UploadResult[]
  readonly lists: UploadTile[]
  /** an upload run or a tile's upload is going */
  readonly uploading: boolean
}
