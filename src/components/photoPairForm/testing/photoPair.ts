// Fakes and steps shared by the tests of the screens built on the photo pair form.
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeImagePicker, type FakeImagePicker } from '@/platform/testing/imagePicker'
import { fakeFileUpload, type FakeFileUpload } from '@/platform/testing/fileUpload'
import { fakeStorage } from '@/platform/testing/storage'
import { http, formContentType } from '@/call/http'
import { useStore } from '@/store'
import type { UserAccount } from '@/api/user'

export const OSS = 'https://media.example/'

export interface PhotoPairFakes {
  fb: FakeFeedback
  server: FakeServer
  picker: FakeImagePicker
  upload: FakeFileUpload
}

let current: PhotoPairFakes

/** Fresh fakes for one test; call it in `beforeEach`. */
export function installPhotoPairFakes(): PhotoPairFakes {
  current = { fb: fakeFeedback(), server: fakeHttp(), picker: fakeImagePicker(), upload: fakeFileUpload() }
  fakeStorage()
  http.config.baseUrl = ''
  http.interceptor = { request: formContentType }
  return current
}

/** Mounts the screen for a signed-in user whose media lives at `OSS`. */
export async function openSignedIn(component: Component, path: string, token: string, user: UserAccount): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().login({ session_token: token, oss_host: OSS, userAccount: user })
  const page = await mountPage(component, { pinia, path })
  await flushPromises()
  return page
}

export const photo = (p: MountedPage, slot: 1 | 2) => p.wrapper.find(`[data-role="photo-${slot}"]`)

/** Taps a slot, picks a picture and lets its upload finish with `path`. */
export async function uploadPhoto(p: MountedPage, slot: 1 | 2, path: string) {
  await photo(p, slot).trigger('click')
  await current.picker.pick(`blob:photo-${slot}`)
  await current.upload.complete(path)
  await flushPromises()
}

export async function submit(p: MountedPage) {
  await p.wrapper.find('[data-role="submit"]').trigger('click')
  await flushPromises()
}
