// Each page registers the one bar variant it uses under the same tag, e.g.
//   import { navBars } from '@/components/navBar'
//   const NavBar = navBars.navBarMine        // <NavBar fixed class="statu-bar-nav"> ... </NavBar>
import navBar from './navBar.vue'
import navBarMine from './navBarMine.vue'
import navBarHome from './navBarHome.vue'
import navBarLogin from './navBarLogin.vue'
import navTitleRow from './navTitleRow.vue'

export const navBars = { navBar, navBarMine, navBarHome, navBarLogin }
export { navBar, navBarMine, navBarHome, navBarLogin, navTitleRow }
