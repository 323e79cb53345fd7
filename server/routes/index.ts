import type { RouteModule } from './types'
import dev from './dev'
import account from './account'
import cart from './cart'
import history from './history'
import notices from './notices'
import stars from './stars'
import tickets from './tickets'
import upload from './upload'
import login from './login'
import playback from './playback'
import teenager from './teenager'
import home from './home'
import payments from './payments'
import dramaActions from './dramaActions'
import search from './search'

/** Every family of the sample server, in registration order. */
export const routeModules: RouteModule[] = [dev, account, login, playback, teenager, history, cart, upload, notices, stars, tickets, home, payments, dramaActions, search]
