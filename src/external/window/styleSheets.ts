// The window's sheets, in the order they apply: a later sheet wins at equal specificity.
import "../../app/style/reflex.css";
import "../../app/style/reset.css";
import "./components/titlebar/titlebar.css";
import "./theme/dark_theme.css";
import "./theme/light_theme.css";
import "./theme/app.css";
import "../../app/style/header-message-id.css";
import "../../app/style/message-functions.css";
import "../../app/style/type-editor.css";
import "../../app/style/header-discoverable-flag.css";
import "../../app/style/eula.css";
import "../../app/style/about.css";
import "../../app/style/base.css";
import "../../app/style/overrides.css";
