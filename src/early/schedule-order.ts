// The same first read as the checkout's: its open checkout's summary.
import './checkout';
