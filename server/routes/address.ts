// The member's delivery addresses and the tree of areas they are chosen from.
import type { RouteModule } from './types'
import { ok, refuse } from '../lib/envelope'
import { readInput } from '../lib/input'
import { withUser } from '../lib/auth'
import { AREA_TREE } from '../lib/areas'
import { ADDRESS_ERRORS, addressOf, addressView, addressesOf, createAddress, deleteAddress, readAddress, updateAddress } from '../lib/addresses'

/**
 * Serves the area tree without a login and the address routes for the member of the token.
 * Handlers pass user.id along with any id from the request, so the address functions can look
 * among that member's own entries; what they don't find is refused as not found. Input refusals
 * come back as values, not exceptions.
 */
const notFound = ADDRESS_ERRORS.notFound

const address: RouteModule = {
  api(app) {
    app.get('/system/area/tree', (c) => ok(c, AREA_TREE))

    app.get('/member/address/list', withUser((c, user) => ok(c, addressesOf(user.id).map(addressView))))

    app.get(
      '/member/address/get',
      withUser((c, user) => {
        const found = addressOf(user.id, c.req.query('id'))
        return found ? ok(c, addressView(found)) : refuse(c, notFound)
      }),
    )

    app.post(
      '/member/address/create',
      withUser(async (c, user) => {
        const fields = readAddress(await readInput(c))
        if ('refusal' in fields) return refuse(c, fields.refusal)
        return ok(c, createAddress(user.id, fields).id)
      }),
    )

    app.put(
      '/member/address/update',
      withUser(async (c, user) => {
        // Read once and kept: readAddress takes the fields from it, and the id is needed for
        // updateAddress below. Bad fields are refused before the id is looked up.
        const input = await readInput(c)
        const fields = readAddress(input)
        if ('refusal' in fields) return refuse(c, fields.refusal)
        const result = updateAddress(user.id, input.id, fields)
        return 'refusal' in result ? refuse(c, result.refusal) : ok(c, true)
      }),
    )

    app.delete(
      '/member/address/delete',
      withUser((c, user) => (deleteAddress(user.id, c.req.query('id')) ? ok(c, true) : refuse(c, notFound))),
    )
  },
}

export default address
