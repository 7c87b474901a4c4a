import './console.css'
import { session } from './api.ts'
import { signInPage } from './signin.ts'
import { workspace } from './workspace.ts'

// The doctor console: sign in with a one-time code from the server's output, go online,
// answer the consultations addressed to this doctor, and call the user on video.

const root = document.getElementById('console')!

const signedOut = (notice?: string) => void signInPage(root, signedIn, notice)
const signedIn = () => workspace(root, signedOut)

if (session.get()) signedIn()
else signedOut()
