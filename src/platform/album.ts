// Saving a picture to the photo album. A browser has no album: the picture is
// offered as a download instead. Tests inject the driver "album": { fail: true }
// makes every save fail; { save } replaces the download.
import { recordPlatformCall } from './call-record'
import { injectedDriver } from './drivers'

export interface AlbumDriver {
  fail?: boolean
  save?: (url: string) => Promise<void> | void
}

declare module './drivers' {
  interface InjectedDrivers {
    album: AlbumDriver
  }
}

async function downloadDriver(url: string): Promise<void> {
  const res = await fetch(url)
  if (!res.ok) throw { errMsg: `saveImageToPhotosAlbum:fail ${res.status}` }
  const blob = await res.blob()
  const objectUrl = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = objectUrl
  link.download = url.split('/').pop() || 'picture'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has its own copy once started.
  setTimeout(() => URL.revokeObjectURL(objectUrl), 1000)
}

/** Saves the picture at `url` (an app asset); rejects when it could not be saved. */
export async function saveImageToPhotosAlbum(url: string): Promise<void> {
  recordPlatformCall('album', url)
  const driver = injectedDriver('album')
  if (driver?.fail) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
  await (driver?.save ?? downloadDriver)(url)
}
