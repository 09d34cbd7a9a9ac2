export { windowControls, type Titlebar, type WindowControls } from "./windowControls.js";
export { messagingContext, type ChannelEvent, type MessagingContext, type PatternResultListener } from "./messagingContext.js";
