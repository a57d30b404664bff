// A share card shown to save (where the system share sheet takes no files):
// the share module fills it, the shell shows it.
import { reactive } from 'vue'

export const sharedPicture = reactive({ url: '', fileName: '', link: '', size: 0 })
