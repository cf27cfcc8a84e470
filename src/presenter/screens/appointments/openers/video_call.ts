// The call page, and the feedback screen after it.
export { fetchVideoCallLink, openVideoWebView, VIDEO_CALL_ROUTE } from "../video_call/open_video_call";
