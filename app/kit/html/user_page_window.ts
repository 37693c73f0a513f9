/**
 * The personal-centre sample window. It is a copy of the merchant folder's
 * template and runs that page's script: the status bar set to dark text and
 * the frame `user_page_frame1` (a page beside this one) above the footer.
 */
import '../../backoffice/shop/html/user_page_window.js';
