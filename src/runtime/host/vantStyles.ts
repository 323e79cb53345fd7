// Styles of the Vant pieces the runtime draws (toast, dialog, loading). The CSS files are
// imported directly rather than through Vant's style entry modules, so that tests that
// load the runtime from node need no CSS loader for Vant's package.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
