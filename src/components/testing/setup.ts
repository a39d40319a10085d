// Rich text is sanitised once the sanitiser's code is in: unit tests start with it loaded.
import { loadSanitizer } from '../jy-content/richText'

await loadSanitizer()
